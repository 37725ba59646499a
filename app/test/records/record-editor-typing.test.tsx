// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WorkType, WorkloadType } from '../../src/data/enums';
import { insertUnitPrice } from '../../src/data/unit-price-table';
import { recordsAll } from '../../src/data/record-table';
import type { WorkRecord } from '../../src/data/types';
import type { SqlConnection } from '../../src/platform/sql-driver';
import { RecordEditorPage } from '../../src/records/editor/record-editor-page';
import { AppRoot } from '../../src/toolkit/app-root';
import { PageNavigator } from '../../src/toolkit/navigator/page-navigator';
import { LoadingOverlay } from '../../src/toolkit/overlays/loading-overlay';
import { overlays } from '../../src/toolkit/overlays/overlay-store';
import { ToastQueue } from '../../src/toolkit/overlays/toast-queue';
import { baseServices, WithBaseServices } from '../base/services';
import { byText, mount } from '../toolkit/render';
import { withPhoneScreenBoxes } from '../toolkit/screen-layout';
import { openTestWorld, type TestWorld } from './database';
import { workRecord } from './fixtures';

// A slow phone: the editor's price list arrives from the database while the person is typing.

let world: TestWorld;
let restoreLayout: () => void;

beforeEach(async () => {
  world = await openTestWorld();
  // The price chips are drawn by a list virtualiser, which draws only what fits the editor's box.
  restoreLayout = withPhoneScreenBoxes();
});

afterEach(async () => {
  restoreLayout();
  document.body.replaceChildren();
  await world.close();
});

/** The real connection, whose answers wait until `release` is called. */
function heldBack(db: SqlConnection) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let answered = 0;
  const later =
    <A extends unknown[], R>(run: (...args: A) => Promise<R>) =>
    async (...args: A) => {
      await gate;
      const result = await run(...args);
      answered++;
      return result;
    };
  const connection: SqlConnection = {
    query: later((sql, params) => db.query(sql, params)),
    insert: later((sql, params) => db.insert(sql, params)),
    update: later((sql, params) => db.update(sql, params)),
    execute: later((sql, params) => db.execute(sql, params)),
    batch: later((statements) => db.batch(statements)),
    userVersion: later(() => db.userVersion()),
  };
  return { connection, release, answered: () => answered };
}

/** What a keyboard does: the keys go to the focused element, whichever it is now; `over` types over its text. */
function typeAtFocus(keys: string, over = false): void {
  const input = document.activeElement;
  if (!(input instanceof HTMLInputElement)) throw new Error(`the keys "${keys}" went to no field`);
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setValue.call(input, over ? keys : input.value + keys);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

async function openEditor(workType: WorkType, workload = 0) {
  const navigator = new PageNavigator();
  const view = await mount(
    <WithBaseServices services={baseServices(world.prefs, undefined, world.database)}>
      <AppRoot
        home={<p>home</p>}
        navigator={navigator}
        overlays={overlays}
        toasts={new ToastQueue()}
        loading={new LoadingOverlay()}
        systemBack={false}
      />
    </WithBaseServices>,
  );
  const record = workRecord({ id: 0, workType, workload });
  const args = { day: new Date(2024, 2, 5), editing: false, args: { record } };
  await act(async () => void navigator.push(<RecordEditorPage input={args} />, { transition: 'none' }));
  return view;
}

function hasText(container: HTMLElement, text: string): boolean {
  try {
    return byText(container, text) !== null;
  } catch {
    return false;
  }
}

/** Lets the page take in answers until `done` holds. */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  if (!done()) throw new Error(`${what} never happened`);
}

// Start-up asks for the price list, then for the record's own price; each answer rebuilds the editor.
const START_UP_QUERIES = 2;

async function addTimePrice(): Promise<void> {
  await insertUnitPrice(world.database, {
    id: 0,
    name: '计时价',
    price: 25,
    workloadType: WorkloadType.time,
    syncStatus: 1,
    date: 1,
  });
}

/** The editor opened while the database holds back its answers, and the input of the field named `label`. */
async function openHeldBack(workType: WorkType, label: string) {
  await addTimePrice();
  const database = heldBack(world.db);
  // The page's user database answers through the held-back connection from here on.
  Object.defineProperty(world.database, 'connection', { value: database.connection });
  const view = await openEditor(workType);
  const field = view.container.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
  const answerStartUp = async () => {
    database.release();
    await until(() => database.answered() >= START_UP_QUERIES, 'the start-up');
  };
  return { view, field, answerStartUp };
}

describe('typing in the record editor while it rebuilds', () => {
  it.each([
    ['the subsidy', WorkType.baiban, '补贴', '12.', '5', '12.5'],
    ['the deduction', WorkType.baiban, '扣除', '3', '0', '30'],
    ['the leave hours', WorkType.qingjia, '时长', '7.', '5', '7.5'],
    ['the remark', WorkType.baiban, '备注', '早到', '半小时', '早到半小时'],
  ])('keeps the focus and every key in %s', async (_, workType, label, before, after, expected) => {
    const { view, field, answerStartUp } = await openHeldBack(workType, label);
    await act(async () => field.focus());
    await act(async () => typeAtFocus(before, true));

    await answerStartUp();
    // The answers rebuilt the editor: a work kind shows the price list now (its chips come in a chunk of their own).
    if (workType !== WorkType.qingjia)
      await until(() => hasText(view.container, '计时价'), 'the price chip');
    await act(async () => typeAtFocus(after));

    expect(document.activeElement).toBe(field);
    expect(field.value).toBe(expected);
    await view.unmount();
  });

  it.each([
    ['a number in its tidy form', '12.50', '12.5'],
    ['a text that does not read as it was typed', '12,5', '12,5'],
  ])('shows %s once the person has left the field', async (_, typed, shown) => {
    const { view, field, answerStartUp } = await openHeldBack(WorkType.baiban, '补贴');
    await act(async () => field.focus());
    await act(async () => typeAtFocus(typed, true));
    await act(async () => field.blur());

    await answerStartUp();

    expect(field.value).toBe(shown);
    await view.unmount();
  });
});

describe('the first key typed into a field that shows zero', () => {
  it.each([
    ['the leave hours', WorkType.qingjia, 0, '时长', '0.0', { workload: 4 }],
    ['the subsidy', WorkType.baiban, 8, '补贴', '0', { subsidy: 4 }],
    ['the deduction', WorkType.baiban, 8, '扣除', '0', { takeout: 4 }],
    ['the hours', WorkType.baiban, 0, '工时', '请输入工时', { workload: 4 }],
  ])('is the new value of %s', async (_, workType, workload, label, placeholder, stored) => {
    const view = await openEditor(workType, workload);
    const field = view.container.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
    // The zero is the field's placeholder: a key typed at the caret does not land behind a "0.0".
    expect(field.placeholder).toBe(placeholder);
    await act(async () => field.focus());
    await act(async () => typeAtFocus('4'));
    expect(field.value).toBe('4');

    await act(async () => byText(view.container, '保存').click());
    if (workType !== WorkType.qingjia) {
      await until(() => document.querySelector('[role="dialog"]') !== null, 'the missing price question');
      await act(async () => byText(document.body, '确认').click());
    }
    let saved: WorkRecord[] = [];
    await until(() => {
      void recordsAll(world.database).then((rows) => (saved = rows));
      return saved.length === 1;
    }, 'the save');
    expect(saved[0]).toMatchObject(stored);
    await view.unmount();
  });
});
