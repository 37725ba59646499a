/*
 * Checks the wire schemas by parsing sample objects: which keys get defaults, which are required,
 * and which change their name between upload and download. Accepted input is compared with the
 * parsed output, and refusals are read from `safeParse`, which reports failure instead of
 * throwing. Two shared samples hold the upload form of a record and a salary; the tests derive the
 * download form by copying them without the renamed key, so the samples themselves stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  apiErrorBodySchema,
  mailItemSchema,
  productItemSchema,
  recordChangeListSchema,
  recordDownloadItemSchema,
  salaryChangeListSchema,
  salaryDownloadItemSchema,
  settingsObjectSchema,
  userObjectSchema,
  versionObjectSchema,
} from '../src/index';

/**
 * Every key is present because upload items have no defaults; `unit_price` is a decimal on
 * purpose, since that field must accept one.
 */
const recordUp = {
  loc_id: 7,
  workload_type: 0,
  work_type: 1,
  work_load: 8.0,
  unit_price: 21.5,
  subsidy: 0,
  takeout: 0,
  mark: '',
  date: 1_700_000_000_000,
  r_date: 1_700_000_000_001,
};
const salaryUp = {
  month_date: 1,
  salary: 5000,
  base_salary: 3000,
  should_workdays: 22,
  real_workdays: 21,
  bouns: 200,
  kpi: 0,
  other_income: 0,
  takeout: 0,
  date: 2,
};

describe('answer objects with defaults', () => {
  // Each row is a label for the test title, the schema, the input and the full expected output. In
  // the settings row `show_product` is null and two keys are absent, and all three become 0, while
  // the given 6 is kept.
  it.each([
    [
      'settings',
      settingsObjectSchema,
      { show_ads: 6, show_product: null },
      { show_charge_app: 0, show_browser_app: 0, show_product: 0, show_ads: 6 },
    ],
    [
      'version',
      versionObjectSchema,
      { version: '2.0.0' },
      { version: '2.0.0', download_url: '', content: '', focus: false },
    ],
    ['mail', mailItemSchema, { title: 't' }, { sender: '', title: 't', content: '', date: 0 }],
    [
      'product',
      productItemSchema,
      { id: 3, ori_price: 999 },
      { id: 3, title: '', ori_price: 999, cur_price: 0, img_url: '', lunch_url: '', date: 0 },
    ],
    ['error body', apiErrorBodySchema, {}, { code: 1000, msg: '未知错误' }],
  ])('%s fills absent and null keys', (_name, schema, input, expected) => {
    expect(schema.parse(input)).toEqual(expected);
  });

  // A default replaces only null or an absent key. The text '6' is neither converted to 6 nor
  // replaced by 0, so the whole object is refused.
  it.each([
    ['settings integer as text', settingsObjectSchema, { show_ads: '6' }],
    ['settings decimal', settingsObjectSchema, { show_product: 1.5 }],
    ['version focus as number', versionObjectSchema, { focus: 1 }],
    ['mail date as text', mailItemSchema, { date: '1' }],
  ])('refuses a present key of the wrong type: %s', (_name, schema, input) => {
    expect(schema.safeParse(input).success).toBe(false);
  });

  it('user object requires every key, token included', () => {
    const user = {
      id: 1,
      phone: '13800000000',
      name: '工友0000',
      avatar: '',
      type: 0,
      coin: 0,
      vip_exp: 0,
      token: '',
      c_date: 1,
      u_date: 1,
    };
    expect(userObjectSchema.parse(user)).toEqual(user);
    // Only `token` is taken out, so the refusal below can have no other cause; the empty `token`
    // above passes, since required means present, not filled.
    const { token: _token, ...withoutToken } = user;
    expect(userObjectSchema.safeParse(withoutToken).success).toBe(false);
  });
});

describe('keys differ by direction', () => {
  it('a record goes up with "work_load" and comes down with "workload"', () => {
    expect(recordChangeListSchema.safeParse({ add: [recordUp], update: [], delete: [] }).success).toBe(true);
    const { work_load, ...rest } = recordUp;
    expect(recordDownloadItemSchema.safeParse({ ...rest, workload: work_load }).success).toBe(true);
    // This fails because `workload` is missing; the extra `work_load` alone would not matter, as
    // `z.object` drops unknown keys.
    expect(recordDownloadItemSchema.safeParse(recordUp).success).toBe(false);
    expect(
      recordChangeListSchema.safeParse({ add: [{ ...rest, workload: 8 }], update: [], delete: [] }).success,
    ).toBe(false);
  });

  it('a salary goes up with "bouns" and comes down with "bonus"; "real_workdays" both ways', () => {
    expect(salaryChangeListSchema.safeParse({ add: [salaryUp], update: [] }).success).toBe(true);
    const { bouns, ...rest } = salaryUp;
    // `parse` throws on a refused row, so this line also proves that the renamed row is accepted.
    expect(salaryDownloadItemSchema.parse({ ...rest, bonus: bouns }).real_workdays).toBe(21);
    expect(salaryDownloadItemSchema.safeParse(salaryUp).success).toBe(false);
  });

  it('download numbers accept integers and decimals; integers refuse fractions', () => {
    const { work_load: _w, ...rest } = recordUp;
    expect(recordDownloadItemSchema.parse({ ...rest, workload: 8 }).workload).toBe(8);
    expect(recordDownloadItemSchema.parse({ ...rest, workload: 7.25 }).workload).toBe(7.25);
    // `workload` is valid here, which leaves the fraction in `loc_id` as the sole reason for
    // refusal.
    expect(recordDownloadItemSchema.safeParse({ ...rest, workload: 8, loc_id: 7.5 }).success).toBe(false);
  });

  it('a change list needs all its keys', () => {
    expect(recordChangeListSchema.safeParse({ add: [recordUp], update: [] }).success).toBe(false);
  });
});
