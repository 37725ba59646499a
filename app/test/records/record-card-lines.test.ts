/*
 * Checks the text lines on a record's card and the second colour of the card's gradient.
 * recordCardLines turns a record into an ordered list of text lines and spacers, and the cases
 * compare that list in a flattened form. They cover which lines appear for each kind of work, how
 * the income formula is spelled out and which numbers are drawn large.
 */
import { describe, expect, it } from 'vitest';
import { WorkType, WorkloadType } from '../../src/data/enums';
import { gradientEnd } from '../../src/base/colors';
import { cardLineText, recordCardLines, type CardLine } from '../../src/records/record-card-lines';
import { workRecord } from './fixtures';

/**
 * A spacer becomes its height in angle brackets, so blank space is compared in sequence with the
 * text.
 */
function texts(lines: CardLine[]): string[] {
  return lines.map((line) => (line.type === 'spacer' ? `<${line.height}>` : cardLineText(line)));
}

describe('record card lines', () => {
  it.each([
    ['a plain timed shift', workRecord({ workload: 7.5 }), ['工时: 7时30分']],
    ['a count shift', workRecord({ workloadType: WorkloadType.count, workload: 120 }), ['件数: 120.0(件)']],
    ['leave of 4 hours', workRecord({ workType: WorkType.qingjia, workload: 4 }), ['时长: 4.0小时']],
    ['rest with an empty remark', workRecord({ workType: WorkType.xiujia, workload: 0 }), ['<35>']],
    [
      'rest with a remark',
      workRecord({ workType: WorkType.xiujia, workload: 0, mark: '回家' }),
      ['<13>', '备注: 回家'],
    ],
    [
      'unit price 0 with subsidy: no income line',
      workRecord({ workload: 8, subsidy: 20 }),
      ['工时: 8小时', '补贴: 20.0(元)'],
    ],
    [
      'every line, in order',
      workRecord({ workload: 8, unitPrice: 25, subsidy: 10.5, takeout: 5, mark: '加班到十点' }),
      [
        '工时: 8小时',
        '补贴: 10.5(元)',
        '扣除: 5.0(元)',
        '收入: 205.5(元)  = 8.0(小时) x 25.0(元/小时) + 10.5(元/补贴) - 5.0(元/扣除)',
        '备注: 加班到十点',
      ],
    ],
    [
      'a negative subsidy and a negative deduction are shown as counted',
      workRecord({ workload: 8, unitPrice: 25, subsidy: -20, takeout: -5 }),
      [
        '工时: 8小时',
        '补贴: -20.0(元)',
        '扣除: -5.0(元)',
        '收入: 185.0(元)  = 8.0(小时) x 25.0(元/小时) - 20.0(元/补贴) + 5.0(元/扣除)',
      ],
    ],
    [
      'a count income of 12.25 shows 12.3',
      workRecord({ workloadType: WorkloadType.count, workload: 4.9, unitPrice: 2.5 }),
      ['件数: 4.9(件)', '收入: 12.3(元)  = 4.9(件) x 2.5(元/件)'],
    ],
  ])('%s', (_, record, lines) => {
    // The formula moves the sign into the operator: 8 × 25 with a subsidy of -20 and a deduction
    // of -5 reads '- 20.0' and '+ 5.0' and gives 185. Without a unit price the income line is
    // dropped, even when there is a subsidy.
    expect(texts(recordCardLines(record))).toEqual(lines);
  });

  it('draws the hour and minute numbers large, except in the minutes-only form', () => {
    // Looks at the first line alone, which holds the hours for a timed shift, and returns the
    // texts flagged as big.
    const big = (workload: number) => {
      const line = recordCardLines(workRecord({ workload }))[0];
      return line.type === 'line' ? line.value.filter((p) => p.big).map((p) => p.text) : [];
    };
    expect(big(7.5)).toEqual(['7', '30']);
    expect(big(0.5)).toEqual([]);
  });
});

describe('card gradient end', () => {
  it.each([
    ['blue 30 wraps to 236', 0xff1e1e1e, 0xff1414ec],
    ['the default 白班 colour', 0xfffbead3, 0xfff1e0a1],
    ['red 5 wraps to 251, alpha kept', 0xde050a1e, 0xdefb00ec],
  ])('%s', (_, colour, end) => {
    // Red and green drop by 10 and blue by 50, each wrapping within its own byte: blue 30 - 50 =
    // -20 becomes 236. The wrap must not borrow from the neighbouring channel, and the alpha stays
    // unchanged.
    expect(gradientEnd(colour)).toBe(end);
  });
});
