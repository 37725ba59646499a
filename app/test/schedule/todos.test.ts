import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TodoLevel } from '../../src/data/enums';
import type { TodoItem } from '../../src/data/types';
import { ScheduleController } from '../../src/schedule/schedule-controller';
import { EMPTY_TODO, TodoEditorController } from '../../src/schedule/todo-editor-controller';
import { sortTodos, todoTimeText } from '../../src/schedule/todo-order';
import { PageNavigator } from '../../src/toolkit/navigator/page-navigator';
import { openTestWorld, type TestWorld } from '../records/database';

const MARCH5 = new Date(2024, 2, 5).getTime();
/**
 * The first test moves this clock forward and nothing sets it back, so expected times have to be
 * written relative to clock.
 */
let clock = new Date(2024, 2, 5, 9, 5, 3).getTime();
let world: TestWorld | undefined;

afterEach(async () => {
  await world?.close();
  world = undefined;
});

function tabWithNavigator() {
  const navigator = new PageNavigator();
  navigator.replaceAll(createElement('main'), { transition: 'none' });
  const tab = new ScheduleController({
    database: world!.database,
    navigator,
    now: () => clock,
    toast: () => undefined,
  });
  return { tab, navigator };
}

/** Fills and confirms the editor the tab opened last, as a person would; returns the toasts it showed. */
async function finishEditor(
  navigator: PageNavigator,
  act: (editor: TodoEditorController) => Promise<TodoItem | undefined>,
): Promise<string[]> {
  const toasts: string[] = [];
  // The to-do is taken from the props of the topmost page, so the tab must have opened the editor
  // before this runs. The page itself is not rendered.
  const { todo } = navigator.live().at(-1)!.element.props as { todo: TodoItem };
  const editor = new TodoEditorController(todo, {
    database: world!.database,
    now: () => clock,
    toast: (t) => toasts.push(t),
  });
  const result = await act(editor);
  // Without a result the page stays open, as after a refused save, and the caller has to pop it.
  if (result) navigator.pop(result);
  return toasts;
}

async function storedTodos() {
  return world!.db.query(
    'SELECT `id`,`content`,`level`,`finish`,`sync_status`,`date`,`n_date`,`r_date` FROM `todo`',
    [],
  );
}

async function addTodo(
  tab: ScheduleController,
  navigator: PageNavigator,
  text: string,
  level: TodoLevel = TodoLevel.lv0,
) {
  // The promise settles only after the editor page is closed. Awaiting it here would block
  // forever, so the editor is finished first.
  const closed = tab.addTodo();
  await finishEditor(navigator, (editor) => {
    editor.setLevel(level);
    editor.setText(text);
    return editor.save();
  });
  await closed;
}

describe('to-dos of a day', () => {
  it('adds a new open to-do with a fresh UUID, ticks it below the open ones, and edits it', async () => {
    world = await openTestWorld();
    const { tab, navigator } = tabWithNavigator();
    await tab.start();
    tab.selectDay(new Date(MARCH5));

    await addTodo(tab, navigator, '买菜', TodoLevel.lv2);
    const [row] = await storedTodos();
    expect(row).toMatchObject({
      content: '买菜',
      level: 2,
      finish: 1,
      sync_status: 1,
      date: MARCH5,
      n_date: 0,
      r_date: clock,
    });
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(row.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(tab.hasTodos(new Date(MARCH5))).toBe(true);

    // A later time of change puts the second to-do above the first, which is why index 1 below is
    // the older one.
    clock += 1000;
    await addTodo(tab, navigator, '交班');
    expect(tab.selectedTodos.map((t) => t.content)).toEqual(['交班', '买菜']);

    clock += 1000;
    const bought = tab.selectedTodos[1];
    await tab.tickTodo(bought);
    expect(tab.selectedTodos.map((t) => [t.content, t.finish])).toEqual([
      ['交班', 1],
      ['买菜', 0],
    ]);
    // Ticking a to-do that was never uploaded keeps its status at 1, and only finish and r_date
    // change.
    expect((await storedTodos()).find((t) => t.content === '买菜')).toMatchObject({
      finish: 0,
      sync_status: 1,
      r_date: clock,
    });

    // Editing keeps the id and the day; the list shows the returned copy.
    clock += 1000;
    // This object was picked up before the tick, yet the edited row must still have finish 0, so
    // the edit may not undo the tick.
    const closed = tab.openTodo(bought);
    await finishEditor(navigator, (editor) => (editor.setText('买菜和水果'), editor.save()));
    await closed;
    expect(tab.selectedTodos.map((t) => t.content)).toEqual(['交班', '买菜和水果']);
    expect(await storedTodos()).toHaveLength(2);
    expect((await storedTodos()).find((t) => t.id === bought.id)).toMatchObject({
      content: '买菜和水果',
      finish: 0,
      r_date: clock,
    });
  });

  it('refuses an empty text and stores nothing; "back" changes nothing', async () => {
    world = await openTestWorld();
    const { tab, navigator } = tabWithNavigator();
    await tab.start();
    const closed = tab.addTodo();
    const toasts = await finishEditor(navigator, (editor) => editor.save());
    expect(toasts).toEqual([EMPTY_TODO]);
    // The refused save left the page open; popping it without a result lets addTodo finish, and no
    // row is written.
    navigator.pop();
    await closed;
    expect(await storedTodos()).toEqual([]);
    expect(tab.hasTodos(tab.selectedDay)).toBe(false);
  });

  // Whatever the status was before, even 1 for a row not yet uploaded, deletion keeps the row and
  // sets 3.
  it.each([
    { status: 1, row: [{ sync_status: 3 }] },
    { status: 0, row: [{ sync_status: 3 }] },
    { status: 2, row: [{ sync_status: 3 }] },
  ])(
    'deletes a to-do of status $status: the row is marked deleted, and the day loses its line',
    async ({ status, row }) => {
      world = await openTestWorld();
      await world.db.insert(
        'INSERT INTO `todo` (`id`,`content`,`level`,`finish`,`sync_status`,`date`,`n_date`,`r_date`) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        ['t-1', '交班', 1, 1, status, MARCH5, 0, 5],
      );
      const { tab, navigator } = tabWithNavigator();
      await tab.start();
      tab.selectDay(new Date(MARCH5));
      const closed = tab.openTodo(tab.selectedTodos[0]);
      await finishEditor(navigator, (editor) => editor.remove());
      await closed;
      expect(tab.selectedTodos).toEqual([]);
      expect(tab.hasTodos(new Date(MARCH5))).toBe(false);
      expect((await storedTodos()).map((t) => ({ sync_status: t.sync_status }))).toEqual(row);
    },
  );

  it('marks an uploaded to-do changed when it is ticked', async () => {
    world = await openTestWorld();
    await world.db.insert(
      'INSERT INTO `todo` (`id`,`content`,`level`,`finish`,`sync_status`,`date`,`n_date`,`r_date`) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ['t-2', '交班', 1, 1, 0, MARCH5, 7, 5],
    );
    const { tab } = tabWithNavigator();
    await tab.start();
    tab.selectDay(new Date(MARCH5));
    // Both ticks see the same clock. Finish goes 1, 0, 1 and ends where it began, but the status
    // still turns from 0 to 2, and n_date keeps its 7.
    await tab.tickTodo(tab.selectedTodos[0]);
    await tab.tickTodo(tab.selectedTodos[0]);
    // Two changes in one millisecond stay in order: the second is one past the first.
    expect((await storedTodos())[0]).toMatchObject({ finish: 1, sync_status: 2, n_date: 7, r_date: clock + 1 });
  });
});

describe('to-do display rules', () => {
  // Only the hour of the last change, the finish flag and the id vary, so the expected order
  // depends on nothing else.
  const at = (hour: number, finish: number, id: string): TodoItem => ({
    id,
    content: id,
    level: 0,
    finish,
    syncStatus: 0,
    date: MARCH5,
    nDate: 0,
    rDate: new Date(2024, 2, 5, hour).getTime(),
  });

  // "done" has the latest change, 11:00, and still comes last because open items go first. In the
  // second case x, y and w tie and keep their input order, while z is done and drops to the end.
  it.each([
    {
      name: 'open ones first, latest change first',
      list: [at(9, 1, 'a'), at(11, 0, 'done'), at(10, 1, 'b')],
      order: ['b', 'a', 'done'],
    },
    {
      name: 'equal items keep their order',
      list: [at(9, 1, 'x'), at(9, 1, 'y'), at(9, 0, 'z'), at(9, 1, 'w')],
      order: ['x', 'y', 'w', 'z'],
    },
  ])('orders $name', ({ list, order }) => {
    expect(sortTodos(list).map((t) => t.id)).toEqual(order);
  });

  // Hours, minutes and seconds are written without leading zeros, so 09:05:03 reads "9:5:3".
  it.each([
    [new Date(2024, 2, 5, 9, 5, 3), '9:5:3'],
    [new Date(2024, 2, 5, 0, 0, 0), '0:0:0'],
    [new Date(2024, 2, 5, 23, 59, 10), '23:59:10'],
  ])('shows the time of %s as %s', (time, text) => {
    expect(todoTimeText(time.getTime())).toBe(text);
  });
});
