import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PUSH_ENDPOINTS } from '@tallyra/protocol';
import webpush from 'web-push';
import { sendDueReminders } from '../src/push/push-sender';
import type { PushSubscriptions } from '../src/store/push-subscriptions';
import { signInByPhone, startTestService, type TestService } from '../src/testing';
import { client } from './client';
import { startPushReceiver, type BrowserSubscription } from './push-receiver';
import { postgresHarness } from './store-harness';

let service: TestService;
let receiver: Awaited<ReturnType<typeof startPushReceiver>>;
let subscriptions: PushSubscriptions;
const zone = process.env.TZ;
const postgres = postgresHarness();

// The subscriptions live beside the store: in the SQLite file, or in the PostgreSQL database processes share.
const backends = [
  {
    name: 'SQLite',
    unavailable: null,
    start: async () => {
      service = await startTestService({ pushSchedule: false });
      subscriptions = service.store.pushSubscriptions;
    },
  },
  {
    name: 'PostgreSQL',
    unavailable: postgres.unavailable,
    start: async () => {
      const databaseUrl = await postgres.createDatabase();
      service = await startTestService({ pushSchedule: false, databaseUrl });
      subscriptions = service.store.pushSubscriptions;
    },
  },
];

beforeAll(async () => {
  if (!postgres.unavailable) await postgres.setup();
});
afterAll(async () => {
  if (!postgres.unavailable) await postgres.teardown();
});
afterEach(async () => {
  process.env.TZ = zone;
  await receiver?.close();
  await service?.close();
});

/** Sends what is due at this instant, as the service's minute timer does. */
function sendAt(instant: string) {
  return sendDueReminders(
    {
      subscriptions,
      vapid: loadedVapid!,
      // The real library, only told to trust the local push service's certificate.
      send: (subscription, payload, options) =>
        webpush.sendNotification(subscription, payload, { ...options, agent: receiver.agent }),
      userExists: async (id) => (await service.store.findUserById(id)) !== null,
    },
    Date.parse(instant),
  );
}
/** The development keys the service made into its data folder. */
let loadedVapid: { publicKey: string; privateKey: string; subject: string } | undefined;

async function signedIn(phone: string) {
  const { cookie, user } = await signInByPhone(service, phone);
  return { api: client(service, cookie), userId: user.id };
}

async function subscribe(api: ReturnType<typeof client>, browser: BrowserSubscription, time: string) {
  return api.post(PUSH_ENDPOINTS.subscribe, { ...browser, time });
}

describe.each(backends)('the reminder as a Web Push ($name)', (backend) => {
  beforeEach(async (context) => {
    if (backend.unavailable) return context.skip();
    await backend.start();
    receiver = await startPushReceiver();
    const { api } = await signedIn('13900000001');
    const key = await api.get(PUSH_ENDPOINTS.key);
    expect(key.status).toBe(200);
    const publicKey = (key.body as { public_key: string }).public_key;
    loadedVapid = JSON.parse(readFileSync(join(service.dataDir, 'dev-vapid-keys.json'), 'utf8'));
    expect(loadedVapid!.publicKey).toBe(publicKey);
  });

  it.each(['Asia/Shanghai', 'America/New_York', 'UTC'])(
    'goes out once at the chosen minute on China’s clock, encrypted for the browser and signed, with the service in %s',
    async (serviceZone) => {
      process.env.TZ = serviceZone;
      const { api } = await signedIn('13900000002');
      const browser = receiver.subscribe();
      expect((await subscribe(api, browser, '07:05')).status).toBe(200);

      expect(await sendAt('2026-12-21T07:04:00+08:00')).toBe(0);
      expect(await sendAt('2026-12-21T07:05:00+08:00')).toBe(1);
      expect(await sendAt('2026-12-21T07:05:30+08:00')).toBe(0);
      expect(await sendAt('2026-12-21T07:06:00+08:00')).toBe(0);
      expect(receiver.received).toHaveLength(1);
      const [push] = receiver.received;
      expect(JSON.parse(push!.text)).toEqual({
        title: '记得记录今天的工作情况哦',
        body: '打开App，统计一下今日收入吧～',
      });
      expect(push!.vapidKey).toBe(loadedVapid!.publicKey);
      expect(push!.claims.aud).toBe(receiver.origin);
      expect(push!.ttl).toBe('3600');
      // The next day again.
      expect(await sendAt('2026-12-22T07:05:00+08:00')).toBe(1);
    },
  );

  it('stops for a device that switched off, one whose subscription ended, and a closed account', async () => {
    const first = await signedIn('13900000003');
    const second = await signedIn('13900000004');
    const off = receiver.subscribe();
    const ended = receiver.subscribe();
    const closed = receiver.subscribe();
    const kept = receiver.subscribe();
    for (const browser of [off, ended, kept])
      expect((await subscribe(first.api, browser, '21:00')).status).toBe(200);
    expect((await subscribe(second.api, closed, '21:00')).status).toBe(200);

    // Someone else cannot remove a device's subscription.
    expect((await second.api.post(PUSH_ENDPOINTS.unsubscribe, { endpoint: off.endpoint })).status).toBe(200);
    expect((await first.api.post(PUSH_ENDPOINTS.unsubscribe, { endpoint: off.endpoint })).status).toBe(200);
    receiver.end(ended);
    expect((await second.api.post('/user/close')).status).toBe(200);

    expect(await sendAt('2026-12-21T21:00:00+08:00')).toBe(1);
    expect(receiver.received.map((p) => p.path)).toEqual([new URL(kept.endpoint).pathname]);
    // The ended subscription and the closed account's are forgotten: nothing is tried for them the next day.
    expect((await subscriptions.claimDue(21 * 60, '2026-12-22')).map((row) => row.endpoint)).toEqual([
      kept.endpoint,
    ]);
  });

  it('refuses a malformed subscription and asks for a session', async () => {
    const { api } = await signedIn('13900000005');
    const browser = receiver.subscribe();
    for (const bad of [
      { ...browser, time: '25:00' },
      { ...browser, endpoint: 'javascript:alert(1)', time: '07:00' },
      { endpoint: browser.endpoint, keys: { p256dh: 'not base64!', auth: browser.keys.auth }, time: '07:00' },
      { endpoint: browser.endpoint, time: '07:00' },
    ]) {
      const answer = await api.post(PUSH_ENDPOINTS.subscribe, bad);
      expect(answer).toMatchObject({ status: 400, body: { code: 400, msg: '参数错误' } });
    }
    expect((await client(service).post(PUSH_ENDPOINTS.subscribe, { ...browser, time: '07:00' })).status).toBe(
      401,
    );
    expect((await client(service).get(PUSH_ENDPOINTS.key)).status).toBe(401);
  });
});
