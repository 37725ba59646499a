/*
 * Plans shifts and to-dos through the API, then reads the calendar feed as an outside calendar app
 * would, with a plain fetch and an iCalendar parser. The feed address comes from a POST made with
 * the account's session, while reading it needs no session. The tests follow that address through
 * its life: the same on repeated requests, gone after a DELETE, and different when asked for
 * again. They also check how days, shift names and long texts come out as events.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { signInByPhone } from '../src/testing';
import { serviceWithAccountPerTest } from './account-per-test';
import { client } from './client';
import { freshPhone } from './fixtures';

const each = serviceWithAccountPerTest();

/** Local midnight in China of a date, as the app stores a day value. */
const chinaDay = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) - 8 * 3_600_000;

type Api = ReturnType<typeof client>;

/**
 * The status is checked here, so a refused plan fails at its cause and not later as a missing
 * event. A test that plans a day again passes a later rDate than the default 1,000.
 */
async function planShifts(api: Api, days: { date: number; work_types: string }[], rDate = 1_000) {
  const items = days.map((day) => ({ ...day, r_date: rDate }));
  const answer = await api.post('/record/schedule', { add: items, update: [], delete: [] });
  expect(answer.status).toBe(200);
}

/**
 * The same call serves for the first request and for repeats: while a feed is active it returns
 * the existing address.
 */
async function feedAddress(api: Api): Promise<string> {
  const answer = await api.post('/calendar/feed', {});
  expect(answer.status).toBe(200);
  return (answer.body as { url: string }).url;
}

interface FeedEvent {
  uid: string;
  summary: string;
  start: string;
  end: string;
  allDay: boolean;
}

/** Fetches the address with no session at all, as a calendar app does, and reads it with ical.js. */
async function readFeed(url: string): Promise<{ status: number; type: string; events: FeedEvent[] }> {
  const answer = await fetch(url);
  const text = await answer.text();
  // Other answers are returned before parsing, since their body need not be iCalendar; a revoked
  // address, for one, answers with JSON.
  if (answer.status !== 200) return { status: answer.status, type: '', events: [] };
  // ical.js throws on text it cannot parse, so each successful read also checks the feed's syntax.
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    return {
      uid: event.uid,
      summary: event.summary,
      start: event.startDate.toString(),
      end: event.endDate.toString(),
      allDay: event.startDate.isDate,
    };
  });
  return { status: answer.status, type: answer.headers.get('content-type') ?? '', events };
}

describe('the calendar feed', () => {
  it('shows each planned day as one all-day event named by its shifts, and the open to-dos', async () => {
    await planShifts(each.api, [
      { date: chinaDay(2027, 1, 5), work_types: '0' },
      { date: chinaDay(2027, 1, 6), work_types: '1 5' },
      // A day whose plan was cleared holds no shift: no event.
      { date: chinaDay(2027, 1, 7), work_types: '' },
    ]);
    // The comma and the line break must be escaped in iCalendar text, and three repeats of mostly
    // three-byte characters pass the 75 octets after which a line is folded.
    const longText = '给班组长交周报；记得带上工牌, 还有“安全帽”\n第二行'.repeat(3);
    // In these rows finish 1 marks the open to-do, which the feed shows, and 0 the done one, which
    // it leaves out.
    const todo = (loc_id: string, content: string, finish: number) => ({
      loc_id,
      content,
      level: 1,
      finish,
      date: chinaDay(2027, 1, 8),
      r_date: 1_000,
    });
    const todos = await each.api.post('/record/todo', {
      add: [
        todo('0b6c6f0e-1d1c-4f0e-9a36-6b0c2f7f1a01', longText, 1),
        todo('0b6c6f0e-1d1c-4f0e-9a36-6b0c2f7f1a02', '已经做完的事', 0),
      ],
      update: [],
      delete: [],
    });
    expect(todos.status).toBe(200);

    const feed = await readFeed(await feedAddress(each.api));
    expect(feed.status).toBe(200);
    expect(feed.type).toMatch(/^text\/calendar/);
    // chinaDay(2027, 1, 5) is 16:00 UTC on 4 January, yet the event must start on the 5th, so the
    // feed has to reckon days in China time. The end of an all-day event is exclusive, hence the
    // following date. The order counts too: '1 5' gives one event with both names joined, and the
    // to-do comes after the shifts.
    expect(feed.events.map(({ summary, start, end, allDay }) => ({ summary, start, end, allDay }))).toEqual([
      { summary: '白班', start: '2027-01-05', end: '2027-01-06', allDay: true },
      { summary: '夜班+加班', start: '2027-01-06', end: '2027-01-07', allDay: true },
      // Escaped, folded and read back whole.
      { summary: `待办：${longText}`, start: '2027-01-08', end: '2027-01-09', allDay: true },
    ]);
    // Calendar apps tell events apart by UID, so a shared one would make one entry replace
    // another.
    expect(new Set(feed.events.map((event) => event.uid)).size).toBe(3);
  });

  it('keeps each day’s UID when its plan changes, so a calendar app replaces the event', async () => {
    const day = chinaDay(2027, 3, 1);
    await planShifts(each.api, [{ date: day, work_types: '0' }]);
    const url = await feedAddress(each.api);
    const before = await readFeed(url);
    await planShifts(each.api, [{ date: day, work_types: '2' }], 2_000);
    const after = await readFeed(url);
    // One event, not two: the new plan takes the place of the old one for that day.
    expect(after.events).toHaveLength(1);
    expect(after.events[0].summary).toBe('早班');
    expect(after.events[0].uid).toBe(before.events[0].uid);
  });

  it('answers the same address until revoked; the revoked address is gone, a new one works', async () => {
    await planShifts(each.api, [{ date: chinaDay(2027, 2, 2), work_types: '3' }]);
    const first = await feedAddress(each.api);
    expect(await feedAddress(each.api)).toBe(first);
    // The token is long and random: the address is the only key.
    expect(first).toMatch(/\/api\/v1\/calendar\/feed\/[0-9a-f]{64}\.ics$/);

    const revoke = await each.api.raw('DELETE', '/calendar/feed', 'application/json', '{}');
    expect(revoke.status).toBe(200);
    // Fetched directly because readFeed drops the body of a refused answer, and the message is
    // checked here.
    const gone = await fetch(first);
    expect(gone.status).toBe(404);
    expect(await gone.json()).toEqual({ code: 404, msg: '订阅地址不存在或已停用' });

    const second = await feedAddress(each.api);
    expect(second).not.toBe(first);
    // The shift was planned before the revocation and not sent again, so revoking ends the address
    // and leaves the plan.
    expect((await readFeed(second)).events.map((event) => event.summary)).toEqual(['中班']);
  });

  it('gives each account its own address, which shows that account’s plan only', async () => {
    // The two accounts get different days and different shifts, so an event that leaks into the
    // other feed would show by its name.
    await planShifts(each.api, [{ date: chinaDay(2027, 4, 1), work_types: '0' }]);
    const other = client(each.service, (await signInByPhone(each.service, freshPhone())).cookie);
    await planShifts(other, [{ date: chinaDay(2027, 4, 2), work_types: '7' }]);

    const mine = await feedAddress(each.api);
    const theirs = await feedAddress(other);
    expect(theirs).not.toBe(mine);
    expect((await readFeed(mine)).events.map((event) => event.summary)).toEqual(['白班']);
    expect((await readFeed(theirs)).events.map((event) => event.summary)).toEqual(['休假']);
    // Revoking one account's feed leaves the other's.
    await other.raw('DELETE', '/calendar/feed', 'application/json', '{}');
    expect((await fetch(theirs)).status).toBe(404);
    expect((await readFeed(mine)).status).toBe(200);
  });

  it('refuses the switch without a session, with a body other than {}, and guessed addresses', async () => {
    const anonymous = client(each.service);
    expect((await anonymous.post('/calendar/feed', {})).status).toBe(401);
    expect((await each.api.post('/calendar/feed', { user: 1 })).status).toBe(400);
    // The guesses are a token of the right length that was never given out, one that is too short,
    // and a path with encoded slashes, which fetch sends on unchanged. Each gets the same 404.
    for (const file of ['0'.repeat(64) + '.ics', 'abc.ics', '..%2F..%2Fetc.ics'])
      expect((await fetch(`${each.service.apiUrl}/calendar/feed/${file}`)).status).toBe(404);
  });
});
