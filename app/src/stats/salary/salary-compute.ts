import type { SalarySetting } from '../../data/types';

/** The five amounts as typed; an empty text (or a bare "5.") reads as its number, empty as 0. */
export interface SalaryTexts {
  baseSalary: string;
  bonus: string;
  kpi: string;
  otherIncome: string;
  takeout: string;
}

export function amountOf(text: string): number {
  if (text === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** The full base salary scaled by the days worked; unscaled when no working days are set. */
export function proratedBase(baseSalary: number, shouldWorkdays: number, realWorkdays: number): number {
  return shouldWorkdays !== 0 ? (baseSalary * realWorkdays) / shouldWorkdays : baseSalary;
}

/** The month's salary part: prorated base + bonus + performance pay + other income − deduction. */
export function salaryPart(
  texts: SalaryTexts,
  days: Pick<SalarySetting, 'shouldWorkdays' | 'realWorkdays'>,
): number {
  return (
    proratedBase(amountOf(texts.baseSalary), days.shouldWorkdays, days.realWorkdays) +
    amountOf(texts.bonus) +
    amountOf(texts.kpi) +
    amountOf(texts.otherIncome) -
    amountOf(texts.takeout)
  );
}
