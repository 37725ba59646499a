import { WorkType, WorkloadType } from '../data/enums';
import type { WorkRecord } from '../data/types';
import { formatHoursParts } from './hours-text';
import { formatFixed, formatPlain } from '../base/ui/number-text';
import { recordIncome } from '../base/record-income';

/** A piece of a card value; `big` pieces are the hour and minute numbers and the income. */
export interface CardTextPart {
  text: string;
  big?: boolean;
}

export interface CardTextLine {
  type: 'line';
  key: 'workload' | 'subsidy' | 'takeout' | 'income' | 'mark';
  /** Under assets/; absent for the leave line. */
  icon?: string;
  label: string;
  value: CardTextPart[];
}

/** A rest record has no workload line, only room that keeps the chip clear of what follows. */
export interface CardSpacer {
  type: 'spacer';
  height: number;
}

export type CardLine = CardTextLine | CardSpacer;

/** The icon of each kind of line, by its asset path. */
export const CARD_LINE_ICONS = {
  workload: 'assets/icons/item_gongshi.png',
  subsidy: 'assets/icons/item_butie.png',
  takeout: 'assets/icons/item_kouchu.png',
  income: 'assets/icons/item_shouru.png',
  mark: 'assets/icons/item_mark.png',
};

/** The lines of a record card, in their order; optional lines only when their value is set. */
export function recordCardLines(record: WorkRecord): CardLine[] {
  const lines: CardLine[] = [workloadLine(record)];
  const isTime = record.workloadType === WorkloadType.time;
  // Any subsidy or deduction but zero is counted in the income, so the card shows it, negative ones too.
  if (record.subsidy !== 0) {
    lines.push(textLine('subsidy', '补贴: ', [{ text: formatPlain(record.subsidy) }, { text: '(元)' }]));
  }
  if (record.takeout !== 0) {
    lines.push(textLine('takeout', '扣除: ', [{ text: formatPlain(record.takeout) }, { text: '(元)' }]));
  }
  if (record.unitPrice > 0) {
    const value: CardTextPart[] = [
      { text: formatFixed(recordIncome(record), 1), big: true },
      { text: '(元)' },
      { text: '  = ' },
      { text: formatPlain(record.workload) },
      { text: isTime ? '(小时)' : '(件)' },
      { text: ' x ' },
      { text: formatPlain(record.unitPrice) },
      { text: isTime ? '(元/小时)' : '(元/件)' },
    ];
    if (record.subsidy !== 0) value.push(...signedTerm(record.subsidy, '(元/补贴)'));
    if (record.takeout !== 0) value.push(...signedTerm(-record.takeout, '(元/扣除)'));
    lines.push(textLine('income', '收入: ', value));
  }
  if (record.mark !== '') lines.push(textLine('mark', '备注: ', [{ text: record.mark }]));
  return lines;
}

/** " + 10.5(元/补贴)" or, for what lowers the income, " - 5.0(元/扣除)". */
function signedTerm(counted: number, unit: string): CardTextPart[] {
  return [{ text: counted < 0 ? ' - ' : ' + ' }, { text: formatPlain(Math.abs(counted)) }, { text: unit }];
}

function workloadLine(record: WorkRecord): CardLine {
  if (record.workType === WorkType.xiujia) return { type: 'spacer', height: record.mark !== '' ? 13 : 35 };
  if (record.workType === WorkType.qingjia) {
    return {
      type: 'line',
      key: 'workload',
      label: '时长: ',
      value: [{ text: formatPlain(record.workload) }, { text: '小时' }],
    };
  }
  if (record.workloadType === WorkloadType.time) {
    const parts = formatHoursParts(record.workload);
    // Only the hours-and-minutes form draws its numbers large; the minutes-only form stays small.
    const minutesOnly = parts.length === 2 && parts[1].text === '分钟';
    return textLine(
      'workload',
      '工时: ',
      parts.map((part) => ({ text: part.text, big: !part.unit && !minutesOnly })),
    );
  }
  return textLine('workload', '件数: ', [{ text: formatPlain(record.workload) }, { text: '(件)' }]);
}

function textLine(key: CardTextLine['key'], label: string, value: CardTextPart[]): CardTextLine {
  return { type: 'line', key, icon: CARD_LINE_ICONS[key], label, value };
}

export function cardLineText(line: CardTextLine): string {
  return line.label + line.value.map((part) => part.text).join('');
}
