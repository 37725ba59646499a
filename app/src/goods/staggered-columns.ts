/** Two columns in list order: items go left, right, left, … and each column stacks its cards at natural height. */
export function staggeredColumns<T>(items: readonly T[]): [T[], T[]] {
  const left: T[] = [];
  const right: T[] = [];
  items.forEach((item, i) => (i % 2 === 0 ? left : right).push(item));
  return [left, right];
}
