/*
 * Plays scripted and pseudo-random steps on three phones, then checks that each phone's rows equal
 * the service's and that nothing is left to upload. threePhones gives the phones a common starting
 * state, run applies one step, and playAndSettle drives the steps, the final synchronisations and
 * the comparison. Time is shared state moved by tick, which has to run before a step so that its
 * stamps are later than that phone's previous ones. One service serves the whole run, while each
 * test logs in afresh with its own account.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SyncChannel } from '../../src/data/enums';
import { changedRecords, changedSchedules, changedTodos } from '../../src/data/index';
import { deleteRecord, recordsAll, updateRecord } from '../../src/data/record-table';
import { clearSchedule, saveSchedule, schedulesAll } from '../../src/data/schedule-table';
import { todosAll, updateTodo } from '../../src/data/todo-table';
import { cleanUp, Device, freshPhone, startWorld, type World } from './harness';
import { seedRecord, seedSchedule, seedTodo, uploadFrom } from './seed';

// Three phones of one account whose clocks are wrong by different amounts: A an hour slow, B right, C two hours
// fast. Whatever order they edit, delete and synchronise in, each ends equal to the service.

const HOUR = 3_600_000;
/**
 * Added to the service's time on each tick. With the service at 10:00:00, A stamps 09:00:00 and C
 * stamps 12:00:00, so simultaneous edits on those two lie three hours apart.
 */
const SKEW = { A: -HOUR, B: 0, C: 2 * HOUR } as const;
type Name = keyof typeof SKEW;

let world: World;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(() => world.service.close());
afterEach(cleanUp);

interface Phones {
  phones: Record<Name, Device>;
  /** Moves every clock on by a second: the service's and each phone's, each with its own error. */
  tick(): void;
}

/**
 * The three devices log in with the same phone value and so share an account. A uploads the seed
 * rows and the others pull them, which lets each scenario start from identical data on the three
 * sides.
 */
async function threePhones(): Promise<Phones> {
  const phone = freshPhone();
  const phones = {} as Record<Name, Device>;
  for (const name of ['A', 'B', 'C'] as const) {
    phones[name] = new Device(world.service.apiUrl);
    expect(await phones[name].phoneLogin(world, phone)).toBe('');
  }
  const tick = () => {
    world.clock.advance(1000);
    for (const name of ['A', 'B', 'C'] as const) phones[name].time = world.clock.now() + SKEW[name];
  };
  // Sets the skewed times before the first stamp is taken; without this call the seed rows would
  // carry whatever time a new device starts with.
  tick();
  // Stamped by the slowest clock, so later changes on each of the phones bear a later time than
  // the seed, even A's own.
  await uploadFrom(phones.A, {
    records: [1, 2].map((id) => seedRecord(id, { rDate: phones.A.now() })),
    todos: [seedTodo('t-1', { rDate: phones.A.now() })],
    schedules: [{ ...seedSchedule(6), rDate: phones.A.now() }],
  });
  for (const name of ['B', 'C'] as const) await phones[name].sync.pull();
  return { phones, tick };
}

/** What a phone does, as its pages would: every change stamped with the phone's own clock. */
type Step =
  | [Name, 'edit', number, string]
  | [Name, 'delete', number]
  | [Name, 'todo', string]
  | [Name, 'plan', string]
  | [Name, 'unplan']
  | [Name, 'sync'];

/**
 * Edits spread the row as it stands on this phone and replace just the text and the stamp. If the
 * row is gone, the step does nothing, so a sequence may edit a record after deleting it.
 */
async function run(device: Device, step: Step): Promise<void> {
  const db = device.database;
  const now = device.now();
  const [, action] = step;
  if (action === 'edit') {
    const current = (await recordsAll(db)).find((r) => r.id === step[2]);
    if (current) await updateRecord(db, { ...current, mark: step[3], rDate: now });
  } else if (action === 'delete') {
    await deleteRecord(db, { id: step[2] }, now);
  } else if (action === 'todo') {
    const current = (await todosAll(db)).find((t) => t.id === 't-1');
    if (current) await updateTodo(db, { ...current, content: step[2], rDate: now });
  } else if (action === 'plan') {
    // Plans and their removal use the day of the seeded schedule, so different phones compete for
    // one row.
    await saveSchedule(db, { ...seedSchedule(6, step[2]), rDate: now });
  } else if (action === 'unplan') {
    await clearSchedule(db, { date: seedSchedule(6).date }, now);
  } else {
    await synchronise(device);
  }
}

/** The uploads a few seconds after a change, then a pull, as a phone in the foreground does them. */
async function synchronise(device: Device): Promise<void> {
  // Just the three channels that the steps can change. They go up before the pull, so the pull
  // asks a service that has already judged this phone's own changes.
  for (const channel of [SyncChannel.upRecord, SyncChannel.upSchedule, SyncChannel.upTodo] as const)
    await device.sync.uploadSoon(channel);
  await device.sync.pull();
}

/** A phone's rows beside the service's, in one form. */
async function phoneRows(device: Device) {
  // The stamp is part of the form: equal text with a different time counts as a difference. The
  // plain sort compares the rows as joined text, so 10 would come before 2; that is harmless
  // because serviceRows sorts the same way.
  const db = device.database;
  return {
    records: (await recordsAll(db)).map((r) => [r.id, r.mark, r.rDate]).sort(),
    todos: (await todosAll(db)).map((t) => [t.id, t.content, t.rDate]).sort(),
    schedules: (await schedulesAll(db)).map((s) => [s.date, s.workTypes, s.rDate]).sort(),
  };
}
async function serviceRows(userId: number) {
  // The tuples must keep the field order of phoneRows, since the two results are compared position
  // by position.
  const store = world.service.store;
  return {
    records: (await store.listRows(userId, 'record')).map((r) => [r.loc_id, r.mark, r.r_date]).sort(),
    todos: (await store.listRows(userId, 'todo')).map((t) => [t.loc_id, t.content, t.r_date]).sort(),
    schedules: (await store.listRows(userId, 'schedule')).map((s) => [s.date, s.work_types, s.r_date]).sort(),
  };
}

async function playAndSettle({ phones, tick }: Phones, steps: readonly Step[]) {
  for (const step of steps) {
    tick();
    await run(phones[step[0]], step);
  }
  // Every phone comes online twice, in turn: the first round carries each phone's changes up, the second
  // brings the last winners down.
  for (let round = 0; round < 2; round++) {
    // Two rounds are needed because of the turn order: a change still pending on C reaches the
    // service after A and B have pulled in round one, so they receive it in round two.
    for (const name of ['A', 'B', 'C'] as const) {
      tick();
      await synchronise(phones[name]);
    }
  }
  const wanted = await serviceRows(phones.A.userId);
  for (const name of ['A', 'B', 'C'] as const) {
    const device = phones[name];
    // The name is put on both sides so that a failing comparison shows which phone differs.
    expect({ phone: name, ...(await phoneRows(device)) }).toEqual({ phone: name, ...wanted });
    // Equal rows could still be marked as pending, so the lists of changes are checked separately.
    expect(await changedRecords(device.database)).toEqual([]);
    expect(await changedTodos(device.database)).toEqual([]);
    expect(await changedSchedules(device.database)).toEqual([]);
  }
  return wanted;
}

/** Orders of changes and synchronisations, and the record 1 every phone must show at the end. */
const ORDERS: { name: string; steps: Step[]; record1: string | null }[] = [
  {
    name: 'the fast phone edits, the slow one pulls that edit and edits again: the later edit wins',
    steps: [
      ['C', 'edit', 1, 'C 改'],
      ['C', 'sync'],
      ['A', 'sync'],
      ['A', 'edit', 1, 'A 后改'],
      ['A', 'sync'],
    ],
    record1: 'A 后改',
  },
  {
    name: 'the slow phone deletes after seeing the fast phone’s edit: the row is gone everywhere',
    steps: [
      ['C', 'edit', 1, 'C 改'],
      ['C', 'sync'],
      ['A', 'sync'],
      ['A', 'delete', 1],
      ['A', 'sync'],
    ],
    record1: null,
  },
  {
    name: 'the fast phone edits offline while the slow one edits without having seen it: the service keeps one',
    steps: [
      ['A', 'edit', 1, 'A 改'],
      ['C', 'edit', 1, 'C 改'],
      ['A', 'sync'],
      ['C', 'sync'],
    ],
    // The fast clock's edit is taken at the service's time, which is later than the slow phone's.
    record1: 'C 改',
  },
  {
    name: 'the right phone edits after the fast one: its edit is newer by the service’s clock and wins',
    steps: [
      ['C', 'edit', 1, 'C 改'],
      ['C', 'sync'],
      ['B', 'edit', 1, 'B 改'],
      ['B', 'sync'],
    ],
    record1: 'B 改',
  },
  {
    name: 'to-dos and planned days follow the same rule',
    steps: [
      ['C', 'todo', 'C 的待办'],
      ['C', 'plan', '2'],
      ['C', 'sync'],
      ['A', 'sync'],
      ['A', 'todo', 'A 的待办'],
      ['A', 'unplan'],
      ['A', 'sync'],
    ],
    record1: '夜班',
  },
];

describe('three phones with wrong clocks', () => {
  it.each(ORDERS)('$name', async ({ steps, record1 }) => {
    const phones = await threePhones();
    const wanted = await playAndSettle(phones, steps);
    // Each tuple is id, mark, stamp, so index 1 is the mark. A deleted record is not found and
    // becomes null, matching the null in ORDERS.
    const first = wanted.records.find(([id]) => id === 1);
    expect(first?.[1] ?? null).toBe(record1);
  });

  it('the to-do and the planned day changed after seeing the fast phone’s change keep the slow phone’s version', async () => {
    const phones = await threePhones();
    // Picked by position: putting another order before the to-do one would silently change the
    // steps played here.
    const wanted = await playAndSettle(phones, ORDERS[4].steps);
    expect(wanted.todos.map(([, content]) => content)).toEqual(['A 的待办']);
    expect(wanted.schedules).toEqual([]);
  });

  it('a losing upload learns the winner from its answer, before any pull', async () => {
    const { phones, tick } = await threePhones();
    // A never pulls B's edit. B edits on the first tick and A on the third, so A's stamp is 3,600
    // − 2 = 3,598 seconds older and loses.
    for (const step of [
      ['B', 'edit', 1, 'B 改'],
      ['B', 'sync'],
      ['A', 'edit', 1, 'A 没看到就改'],
    ] as Step[]) {
      tick();
      await run(phones[step[0]], step);
    }
    // Emptied in place so that the path check below sees the requests of this one upload and would
    // reveal a pull.
    phones.A.transport.sent.length = 0;
    expect(await phones.A.sync.uploadSoon(SyncChannel.upRecord)).toBe(true);
    expect(phones.A.transport.sent.map((s) => s.path)).toEqual(['/record']);
    const one = (await recordsAll(phones.A.database)).find((r) => r.id === 1);
    expect([one?.mark, one?.syncStatus]).toEqual(['B 改', 0]);
  });

  it('ten rounds of random changes and synchronisations end equal to the service on every phone', async () => {
    // A fixed sequence of draws: the same orders on every run.
    let seed = 99;
    // The remainder keeps seed below 2,147,483,648, so the result lies from 0 to n − 1. The first
    // call turns 99 into 1,873,839,200, and draw(3) gives 2, so the first step belongs to C.
    const draw = (n: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed % n;
    };
    const names = ['A', 'B', 'C'] as const;
    for (let round = 0; round < 10; round++) {
      const phones = await threePhones();
      const steps: Step[] = Array.from({ length: 8 }, (_, i): Step => {
        const name = names[draw(3)];
        // Name, action and argument are drawn in this order; one more or one fewer draw shifts
        // every later step.
        switch (draw(7)) {
          case 0:
            // Deletions hit just record 2 while edits pick 1 or 2, so edits after a deletion occur
            // and record 1 survives.
            return [name, 'delete', 2];
          case 1:
            return [name, 'todo', `${name}${round}-${i}`];
          case 2:
            return [name, 'plan', String(draw(5))];
          case 3:
          case 4:
            return [name, 'sync'];
          default:
            return [name, 'edit', 1 + draw(2), `${name}${round}-${i}`];
        }
      });
      await playAndSettle(phones, steps);
    }
  }, 60_000);
});
