import { argbToCss } from '../base/shift-colors';
import type { DayState } from '../toolkit/month-calendar';
import { dayCellLook, dayCellLookName, type DayCellLook, type DayCellLookName } from './day-cell-look';

// Every family falls back to the app's Chinese font: there are no system CJK fonts to fall back on.
const FONT = { Barlow: 'Barlow, Alimama', Alimama: 'Alimama', default: 'Alimama, sans-serif' } as const;

const NAMES: readonly DayCellLookName[] = ['disabled', 'selected', 'today', 'outside', 'normal'];

/** A look as a class of the cell, and the fill and corners a fade starts from. */
export interface DayCellClass {
  name: DayCellLookName;
  className: string;
  cell: { borderRadius: number; background: string };
}

const classes = new Map<string, DayCellClass>();
let sheet: HTMLStyleElement | null = null;

const fillOf = (look: DayCellLook) => (look.fill === undefined ? 'transparent' : argbToCss(look.fill));
const lookKey = (name: DayCellLookName, weekend: boolean, primary: number) =>
  `${name}${weekend ? 1 : 0}${primary}`;

function rulesOf(look: DayCellLook, className: string, fill: string): string {
  return [
    `.${className}{border-radius:${look.radius}px;background:${fill}}`,
    `.${className} .rc-day-number{font-family:${FONT[look.numberFont]};font-weight:${look.numberBold ? 700 : 500};` +
      `color:${argbToCss(look.numberColor)};border-right-color:${argbToCss(look.lineColor)}}`,
    `.${className} .rc-day-lunar{font-family:${FONT[look.lunarFont]};color:${argbToCss(look.lunarColor)}}`,
  ].join('\n');
}

/**
 * Writes the classes of every look for a primary colour at once. A page builds forty-odd cells in one go: a
 * class each leaves their style to shared rules, where inline styles would be set and matched cell by cell.
 * One sheet change per theme colour, made before the first cell in it is drawn.
 */
function writeClasses(primary: number): void {
  const rules: string[] = [];
  for (const name of NAMES) {
    for (const weekend of [false, true]) {
      const state = {
        disabled: name === 'disabled',
        selected: name === 'selected',
        today: name === 'today',
        outside: name === 'outside',
      };
      const look = dayCellLook(state, weekend, primary);
      const className = `rc-look-${name}${weekend ? '-weekend' : ''}-${(primary >>> 0).toString(16)}`;
      const fill = fillOf(look);
      classes.set(lookKey(name, weekend, primary), {
        name,
        className,
        cell: { borderRadius: look.radius, background: fill },
      });
      rules.push(rulesOf(look, className, fill));
    }
  }
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.dataset.dayCellLooks = '';
    document.head.append(sheet);
  }
  sheet.textContent += `${rules.join('\n')}\n`;
}

export function dayCellClassOf(state: DayState, weekend: boolean, primary: number): DayCellClass {
  const name = dayCellLookName(state);
  const key = lookKey(name, weekend, primary);
  if (!classes.has(key)) writeClasses(primary);
  return classes.get(key)!;
}
