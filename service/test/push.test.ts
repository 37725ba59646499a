import { readFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PUSH_ENDPOINTS } from '@tallyra/protocol';
import webpush from 'web-push';
import { publicOnlySender, sendDueReminders, type SendPush } from '../src/push/push-sender';
import { PushTargetRefused, type ResolveHost } from '../src/push/push-target';
import type { PushSubscriptions } from '../src/store/push-subscriptions';
import { movableClock, signInByPhone, startTestService, type TestService } from '../src/testing';
import { client } from './client';
import { startPushReceiver, type BrowserSubscription } from './push-receiver';
import { postgresHarness } from './store-harness';

let service: TestService;
let receiver: Awaited<ReturnType<typeof startPushReceiver>>;
let subscriptions: PushSubscriptions;
const zone = process.env.TZ;
const postgres = postgresHarness();
const clock = movableClock(Date.now());

/** DNS as the tests play it: the names below answer what the test set; any other name is the system's. */
const dns = new Map<string, string[]>();
const resolveHost: ResolveHost = async (hostname) =>
  dns.get(hostname) ??
  (await import('node:dns/promises'))
    .lookup(hostname, { all: true })
    .then((all) => all.map((a) => a.address));
/** The tests' push service is on 127.0.0.1: allowed by this setting only. */
const localPushService = { pushSchedule: false, clock, resolveHost, settings: { pushAllowLoopback: true } };

// The subscriptions live beside the store: in the SQLite file, or in the PostgreSQL database processes share.
const backends = [
  {
    name: 'SQLite',
    unavailable: null,
    start: async () => {
      service = await startTestService(localPushService);
      subscriptions = service.store.pushSubscriptions;
    },
  },
  {
    name: 'PostgreSQL',
    unavailable: postgres.unavailable,
    start: async () => {
      const databaseUrl = await postgres.createDatabase();
      service = await startTestService({ ...localPushService, databaseUrl });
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
  dns.clear();
  await receiver?.close();
  await service?.close();
});

/** Sends what is due at this instant, as the service's minute timer does. */
function sendAt(instant: string, options: { allowLoopback?: boolean; send?: SendPush } = {}) {
  return sendDueReminders(
    {
      subscriptions,
      vapid: loadedVapid!,
      targets: { allowLoopback: options.allowLoopback ?? true, resolve: resolveHost },
      // The real library, only told to trust the local push service's certificate.
      send:
        options.send ??
        ((subscription, payload, sendOptions) =>
          webpush.sendNotification(subscription, payload, { ...sendOptions, agent: receiver.agent })),
      userExists: async (id) => (await service.store.findUserById(id)) !== null,
    },
    Date.parse(instant),
  );
}
/** The development keys the service made into its data folder. */
let loadedVapid: { publicKey: string; privateKey: string; subject: string } | undefined;

async function signedIn(phone: string) {
  const { cookie, user } = await signInByPhone(service, phone, clock.now());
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
    // This account exists only to fetch the key, because the key endpoint answers 401 without a
    // session.
    const { api } = await signedIn('13900000001');
    const key = await api.get(PUSH_ENDPOINTS.key);
    expect(key.status).toBe(200);
    const publicKey = (key.body as { public_key: string }).public_key;
    // The API gives out only the public key, while signing needs the private one from the file.
    // The comparison below makes sure the key browsers are given belongs to the pair that signs.
    loadedVapid = JSON.parse(readFileSync(join(service.dataDir, 'dev-vapid-keys.json'), 'utf8'));
    expect(loadedVapid!.publicKey).toBe(publicKey);
  });

  it.each(['Asia/Shanghai', 'America/New_York', 'UTC'])(
    'goes out once at the chosen minute on China’s clock, encrypted for the browser and signed, with the service in %s',
    async (serviceZone) => {
      // At 07:05 in China it is 23:05 UTC and 18:05 in New York, both on the day before. A sender
      // using the service's local time would miss the minute and record the wrong day.
      process.env.TZ = serviceZone;
      const { api } = await signedIn('13900000002');
      const browser = receiver.subscribe();
      expect((await subscribe(api, browser, '07:05')).status).toBe(200);

      // The call 30 seconds into the same minute matters most: the time still matches, so only the
      // record of today's sending keeps it at 0.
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
      // The receiver took this key from the push's own header and checked the signature with it,
      // so equality ties the push to the service's key pair.
      expect(push!.vapidKey).toBe(loadedVapid!.publicKey);
      // A VAPID token is meant for one push service: its audience is the origin alone, without the
      // subscription's path.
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
    // Only the receiver changes here. The service still stores the subscription and learns of its
    // end from the 410 answer to the next push.
    receiver.end(ended);
    expect((await second.api.post('/user/close')).status).toBe(200);

    // Of four subscriptions set for 21:00, one was switched off, one answers 410 and one belongs
    // to a closed account, which leaves a count of 1.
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
    // Each entry breaks one thing in an otherwise valid subscription: the hour, the endpoint's
    // scheme, the key's alphabet, or the keys being there at all.
    for (const bad of [
      { ...browser, time: '25:00' },
      { ...browser, endpoint: 'javascript:alert(1)', time: '07:00' },
      { endpoint: browser.endpoint, keys: { p256dh: 'not base64!', auth: browser.keys.auth }, time: '07:00' },
      { endpoint: browser.endpoint, time: '07:00' },
    ]) {
      const answer = await api.post(PUSH_ENDPOINTS.subscribe, bad);
      expect(answer).toMatchObject({ status: 400, body: { code: 400, msg: '参数错误' } });
    }
    // The body is valid this time, so the 401 is due to the missing session.
    expect((await client(service).post(PUSH_ENDPOINTS.subscribe, { ...browser, time: '07:00' })).status).toBe(
      401,
    );
    expect((await client(service).get(PUSH_ENDPOINTS.key)).status).toBe(401);
  });
});

describe.each(backends)('whose subscriptions a push goes to ($name)', (backend) => {
  beforeEach(async (context) => {
    if (backend.unavailable) return context.skip();
    await backend.start();
    receiver = await startPushReceiver();
    await signedIn('13900000020');
    loadedVapid = JSON.parse(readFileSync(join(service.dataDir, 'dev-vapid-keys.json'), 'utf8'));
  });

  it('an endpoint another account holds stays with it, whatever the other account sends', async () => {
    const owner = await signedIn('13900000021');
    const stranger = await signedIn('13900000022');
    const browser = receiver.subscribe();
    expect((await subscribe(owner.api, browser, '08:00')).status).toBe(200);
    expect(await subscribe(stranger.api, browser, '09:00')).toMatchObject({
      status: 409,
      body: { code: 409, msg: '该设备的提醒已由另一个账号订阅' },
    });
    expect(await subscriptions.claimDue(9 * 60, '2026-12-21')).toEqual([]);
    expect(await subscriptions.claimDue(8 * 60, '2026-12-21')).toMatchObject([
      { endpoint: browser.endpoint, userId: owner.userId },
    ]);
  });

  it('keeps at most ten subscriptions of an account: a new one replaces the one renewed longest ago', async () => {
    const { api, userId } = await signedIn('13900000023');
    const browsers = Array.from({ length: 12 }, () => receiver.subscribe());
    for (const browser of browsers) {
      clock.advance(1000);
      expect((await subscribe(api, browser, '10:00')).status).toBe(200);
      // The first device renews its subscription, so it is the second that goes first.
      if (browser === browsers[2]) expect((await subscribe(api, browsers[0]!, '10:00')).status).toBe(200);
    }
    const kept = (await subscriptions.claimDue(10 * 60, '2026-12-21')).map((row) => row.endpoint);
    expect(kept.sort()).toEqual(
      [browsers[0]!, ...browsers.slice(3)].map((browser) => browser.endpoint).sort(),
    );
    // Another account's subscriptions are not counted with them.
    const other = await signedIn('13900000024');
    expect((await subscribe(other.api, receiver.subscribe(), '10:00')).status).toBe(200);
    expect(
      (await subscriptions.claimDue(10 * 60, '2026-12-22')).filter((row) => row.userId === userId),
    ).toHaveLength(10);
  });

  it('a host name that points inward by the time of the push gets no push, and the subscription is forgotten', async () => {
    const { api } = await signedIn('13900000025');
    dns.set('push.rebinding.test', ['93.184.216.34']);
    const endpoint = 'https://push.rebinding.test/send/1';
    const keys = receiver.subscribe().keys;
    expect((await subscribe(api, { endpoint, keys }, '11:00')).status).toBe(200);
    dns.set('push.rebinding.test', ['10.0.0.8']);
    const tried: string[] = [];
    const send: SendPush = async (subscription) => void tried.push(subscription.endpoint);
    expect(await sendAt('2026-12-21T11:00:00+08:00', { send })).toBe(0);
    expect(tried).toEqual([]);
    dns.set('push.rebinding.test', ['93.184.216.34']);
    expect(await subscriptions.claimDue(11 * 60, '2026-12-22')).toEqual([]);
  });
});

describe('push endpoints inside a network', () => {
  beforeEach(async () => {
    // Development mode, without the tests' setting: loopback is as refused as in production.
    service = await startTestService({ pushSchedule: false, clock, resolveHost });
    subscriptions = service.store.pushSubscriptions;
    receiver = await startPushReceiver();
    loadedVapid = JSON.parse(readFileSync(join(service.dataDir, 'dev-vapid-keys.json'), 'utf8'));
  });

  it.each([
    ['plain http', 'http://push.public.test/1'],
    ['a user name in the address', 'https://user:secret@push.public.test/1'],
    ['the local push service', ''],
    ['localhost', 'https://localhost/1'],
    ['loopback', 'https://127.0.0.1/1'],
    ['loopback, written as one number', 'https://2130706433/1'],
    ['loopback, in hex', 'https://0x7f.0.0.1/1'],
    ['IPv6 loopback', 'https://[::1]/1'],
    ['IPv4-mapped loopback', 'https://[::ffff:127.0.0.1]/1'],
    ['IPv4-mapped private', 'https://[::ffff:10.1.2.3]/1'],
    ['private 10/8', 'https://10.1.2.3/1'],
    ['private 172.16/12', 'https://172.20.0.1/1'],
    ['private 192.168/16', 'https://192.168.1.1/1'],
    ['link-local (cloud metadata)', 'https://169.254.169.254/1'],
    ['carrier-grade NAT', 'https://100.64.0.1/1'],
    ['unspecified', 'https://0.0.0.0/1'],
    ['unique-local IPv6', 'https://[fd00::1]/1'],
    ['link-local IPv6', 'https://[fe80::1]/1'],
    ['6to4 of a private address', 'https://[2002:a00:1::1]/1'],
    ['a name that resolves to a private address', 'https://push.inward.test/1'],
    ['a name with one private address among public ones', 'https://push.mixed.test/1'],
    ['a name that does not resolve', 'https://push.nowhere.invalid/1'],
  ])('refuses %s and stores nothing', async (_what, endpoint) => {
    dns.set('push.public.test', ['93.184.216.34']);
    dns.set('push.inward.test', ['10.0.0.8']);
    dns.set('push.mixed.test', ['93.184.216.34', '127.0.0.1']);
    const { api } = await signedIn('13900000030');
    const browser = receiver.subscribe();
    const answer = await subscribe(api, { ...browser, endpoint: endpoint || browser.endpoint }, '12:00');
    expect(answer).toMatchObject({ status: 400, body: { code: 400 } });
    expect(await subscriptions.claimDue(12 * 60, '2026-12-21')).toEqual([]);
  });

  it('accepts a name on public addresses and a public address', async () => {
    dns.set('push.public.test', ['93.184.216.34', '2606:2800:220:1:248:1893:25c8:1946']);
    const { api } = await signedIn('13900000031');
    const { keys } = receiver.subscribe();
    for (const endpoint of [
      'https://push.public.test/1',
      'https://93.184.216.34/2',
      'https://[2606:4700::1111]/3',
    ])
      expect((await subscribe(api, { endpoint, keys }, '12:00')).status).toBe(200);
    expect(await subscriptions.claimDue(12 * 60, '2026-12-21')).toHaveLength(3);
  });

  it('the service’s own sender gives up on a push service that never answers', async () => {
    // Takes the connection and says nothing, not even its half of the TLS handshake.
    const silent = createServer((socket) => socket.on('error', () => {}));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = silent.address() as AddressInfo;
      const send = publicOnlySender({ allowLoopback: true }, 300);
      const browser = receiver.subscribe();
      const push = send({ ...browser, endpoint: `https://127.0.0.1:${port}/push/1` }, 'hello', {
        vapidDetails: loadedVapid!,
        TTL: 60,
      });
      await expect(push).rejects.toThrow();
    } finally {
      silent.close();
    }
  });

  it('the service’s own sender connects to no loopback address, whatever the name', async () => {
    const browser = receiver.subscribe();
    const byName = browser.endpoint.replace('127.0.0.1', 'localhost');
    const send = publicOnlySender({ allowLoopback: false });
    await expect(
      send({ ...browser, endpoint: byName }, 'hello', { vapidDetails: loadedVapid!, TTL: 60 }),
    ).rejects.toBeInstanceOf(PushTargetRefused);
    expect(receiver.received).toEqual([]);
  });
});
