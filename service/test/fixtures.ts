/** One upload item per table, keys as the app sends them, and what comes back down. */
export const record = {
  loc_id: 1,
  workload_type: 0,
  work_type: 1,
  work_load: 8.0,
  unit_price: 21.5,
  subsidy: 10,
  takeout: 2.5,
  mark: '夜班补贴',
  date: 1_736_092_800_000,
  r_date: 1_736_150_000_000,
};
export const recordDown = (r: typeof record) => {
  const { work_load, ...rest } = r;
  return { ...rest, workload: work_load };
};

export const unitPrice = { loc_id: 3, name: '电焊', price: 1.25, workload_type: 1, date: 1_736_000_000_000 };

export const salary = {
  month_date: 1_735_660_800_000,
  salary: 5000,
  base_salary: 3000.5,
  should_workdays: 22,
  real_workdays: 21,
  bouns: 200,
  kpi: 50,
  other_income: 0,
  takeout: 100,
  date: 1_736_000_000_000,
};
export const salaryDown = (s: typeof salary) => {
  const { bouns, ...rest } = s;
  return { ...rest, bonus: bouns };
};

export const schedule = { work_types: '0 1', date: 1_736_092_800_000, r_date: 1_736_100_000_000 };

export const todo = {
  loc_id: '5b0c7c62-8a34-4d4e-9a1f-3f2d1e0c9b8a',
  content: '领工资条',
  level: 2,
  finish: 0,
  date: 1_736_092_800_000,
  r_date: 1_736_100_000_000,
};

/** Each table: its path, an item, the same item changed, and both as they come down. */
export const TABLES = [
  { path: '/record', item: record, changed: { ...record, work_load: 9.5, mark: '' }, down: recordDown },
  {
    path: '/record/unit_price',
    item: unitPrice,
    changed: { ...unitPrice, price: 1.5, name: '氩弧焊' },
    down: (x: object) => x,
  },
  { path: '/record/salary', item: salary, changed: { ...salary, bouns: 300 }, down: salaryDown },
  {
    path: '/record/schedule',
    item: schedule,
    changed: { ...schedule, work_types: '2' },
    down: (x: object) => x,
  },
  { path: '/record/todo', item: todo, changed: { ...todo, finish: 1 }, down: (x: object) => x },
] as const;

export const changeList = (path: string, lists: { add?: object[]; update?: object[]; delete?: object[] }) =>
  path === '/record/salary'
    ? { add: lists.add ?? [], update: lists.update ?? [] }
    : { add: lists.add ?? [], update: lists.update ?? [], delete: lists.delete ?? [] };

let phones = 0;
/** A phone number no earlier test of this file used, so that every test signs in an account of its own. */
export function freshPhone(): string {
  phones += 1;
  return `1380013${String(phones).padStart(4, '0')}`;
}
