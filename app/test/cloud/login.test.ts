/*
 * Signature, phone check and device id are tested as plain functions, without a server. The login
 * tests then run whole logins against one test service that `beforeAll` starts and every test in
 * that block shares. Isolation comes from the accounts: each test builds its own `Device`, and
 * phone tests take a fresh number, so neither stored preferences nor accounts carry over. Where a
 * restore must have something to bring back, a second device first uploads rows for the same
 * phone.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { hmacSha256Hex, signedPhoneLogin, signedWeChatLogin } from '../../src/cloud/login-signature';
import { isValidPhone } from '../../src/cloud/phone-number';
import { newDeviceId } from '../../src/cloud/device-id';
import { completePhoneLogin, completeWeChatLogin } from '../../src/cloud/login-completion';
import { recordsAll } from '../../src/data/record-table';
import { todosAll } from '../../src/data/todo-table';
import { cleanUp, deadAddress, Device, freshPhone, startWorld, type World } from './harness';
import { seedRecord, seedTodo, uploadFrom } from './seed';

describe('the login signature', () => {
  // The next two tests compute their expected `sig` with `hmacSha256Hex` itself, so this fixed
  // vector is what ties them to the standard algorithm.
  it('is HMAC-SHA256 in lower-case hex (RFC 4231 case 2)', async () => {
    expect(await hmacSha256Hex('Jefe', 'what do ya want for nothing?')).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
  });

  it('signs phone, timestamp, code in that order while the body orders phone, code, timestamp, sig', async () => {
    const body = await signedPhoneLogin('K', '13912345678', '246810', 1_700_000_000_123);
    // `Object.keys` gives string keys in insertion order, so comparing arrays pins the order in
    // which the fields are serialised, not just their presence.
    expect(Object.keys(body)).toEqual(['phone', 'code', 'timestamp', 'sig']);
    expect(body.sig).toBe(await hmacSha256Hex('K', 'phone:13912345678:timestamp:1700000000123:code:246810'));
  });

  it('the WeChat text is "code:" C ":timestamp:" T, and any change of C or T changes sig', async () => {
    const base = await signedWeChatLogin('K', 'abc', 17);
    expect(base.sig).toBe(await hmacSha256Hex('K', 'code:abc:timestamp:17'));
    expect(base.sig).toMatch(/^[0-9a-f]{64}$/);
    // One character of the code, then one unit of the timestamp, changes while the key stays "K",
    // so a signer that dropped either part would fail here.
    expect((await signedWeChatLogin('K', 'abd', 17)).sig).not.toBe(base.sig);
    expect((await signedWeChatLogin('K', 'abc', 18)).sig).not.toBe(base.sig);
  });
});

describe('isValidPhone and the device id', () => {
  // Length is counted in characters: a space plus ten digits makes 11 and passes, as does
  // "1391234.567", while a letter within the same length is refused.
  it.each([
    ['1391234567', false],
    ['13912345678', true],
    ['1391234567a', false],
    [' 1391234567', true],
    ['139123456789', false],
    ['1391234.567', true],
  ])('%j → %s', (text, valid) => expect(isValidPhone(text)).toBe(valid));

  it('device ids are fresh version-4 UUIDs', () => {
    const a = newDeviceId();
    // The fixed 4 opens the version group, and the [89ab] after it is the variant.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(newDeviceId()).not.toBe(a);
  });
});

describe('completing a login against the real service', () => {
  let world: World;
  beforeAll(async () => {
    world = await startWorld();
  });
  afterAll(() => world.service.close());
  // This deletes the folders of all devices made so far, so a `Device` must not be kept for a
  // later test.
  afterEach(cleanUp);

  it('a first phone login restores the account, then sets the user, the status and the flag', async () => {
    const phone = freshPhone();
    // This device only fills the account. The one under test starts with an empty database, so
    // anything found there later came from the service.
    const earlier = new Device(world.service.apiUrl);
    expect(await earlier.phoneLogin(world, phone)).toBe('');
    await uploadFrom(earlier, { records: [seedRecord(501)], todos: [seedTodo('t-1')] });

    const device = new Device(world.service.apiUrl);
    expect(await device.phoneLogin(world, phone)).toBe('');
    const user = await world.service.store.findUserByPhone(phone);
    expect(device.prefs.loginUserId()).toBe(user!.id);
    expect(device.prefs.userCreateDate()).toBe(user!.c_date);
    expect(device.prefs.loginStatus()).toBe(true);
    expect(device.loginEvents).toEqual([true]);
    expect(device.prefs.isFirstLogin(user!.id)).toBe(false);
    // `seedRecord` writes status 1, so the 0 here shows that the restored row counts as already
    // synced.
    expect((await recordsAll(device.database)).map((r) => [r.id, r.syncStatus])).toEqual([[501, 0]]);
    expect((await todosAll(device.database)).map((t) => t.id)).toEqual(['t-1']);
    const users = await device.database.connection!.query('SELECT `id`, `phone` FROM `user`');
    expect(users).toEqual([{ id: user!.id, phone }]);
  });

  it('the first-login flag is per account: another account on the same device gets its data, the same one again does not', async () => {
    const device = new Device(world.service.apiUrl);
    expect(await device.phoneLogin(world, freshPhone())).toBe('');
    const other = freshPhone();
    const elsewhere = new Device(world.service.apiUrl);
    await elsewhere.phoneLogin(world, other);
    await uploadFrom(elsewhere, { records: [seedRecord(777)] });

    // The device has already completed a first login for another account, so a flag kept per
    // device would skip this restore and leave 777 missing.
    expect(await device.phoneLogin(world, other)).toBe('');
    expect((await recordsAll(device.database)).map((r) => r.id)).toEqual([777]);

    // Signing in again with nothing local: no second download.
    await device.database.connection!.execute('DELETE FROM `record`');
    // The service still holds record 777, so the empty table afterwards proves that this login
    // restored nothing.
    expect(await device.phoneLogin(world, other)).toBe('');
    expect(await recordsAll(device.database)).toEqual([]);
  });

  // The rows hold functions because `world` is not yet assigned when the table is built. Neither
  // case requests a code first, yet the wrong key gets the signature message, so the service
  // checks the signature before the code.
  it.each([
    [
      'a wrong SMS code shows the service text',
      async (d: Device) => completePhoneLogin(d.loginDeps(world), freshPhone(), '000000'),
      '请先获取验证码',
    ],
    [
      'a wrong signing key is refused by the service',
      async (d: Device) => completePhoneLogin(d.loginDeps(world, 'X'.repeat(29)), freshPhone(), '1'),
      '请求签名错误',
    ],
  ])('%s, and nothing is stored', async (_name, run, message) => {
    const device = new Device(world.service.apiUrl);
    expect(await run(device)).toBe(message);
    expect(device.prefs.loginStatus()).toBe(false);
    expect(device.loginEvents).toEqual([]);
  });

  it('with the service down the phone login says "网络异常,请重新尝试"', async () => {
    // Only the address is dead: key and clock still come from the running world, so the failure
    // lies in the request alone.
    const device = new Device(await deadAddress());
    expect(await completePhoneLogin(device.loginDeps(world), freshPhone(), '123456')).toBe(
      '网络异常,请重新尝试',
    );
  });

  it('WeChat: the first login per user restores; a second one of the same user does not', async () => {
    const device = new Device(world.service.apiUrl);
    expect(await device.weChatLogin(world, 'wx-a')).toBe('');
    const userId = device.userId;
    expect(device.prefs.isFirstLogin(userId)).toBe(false);
    expect(device.prefs.isFirstLogin('')).toBe(true);
    await uploadFrom(device, { records: [seedRecord(9)] });
    // Row 9 is now on the service only, so a repeated restore would bring it back.
    await device.database.connection!.execute('DELETE FROM `record`');

    expect(await device.weChatLogin(world, 'wx-a')).toBe('');
    expect(device.userId).toBe(userId);
    expect(await recordsAll(device.database)).toEqual([]);
    // The listener fires for the second login too, although the status was already true.
    expect(device.loginEvents).toEqual([true, true]);
  });

  it('a refused WeChat code gives "微信登录异常", never the service text', async () => {
    const device = new Device(world.service.apiUrl);
    // Phone logins pass the service's message on, as the wrong-code case above shows, while this
    // path replaces it with a fixed one.
    expect(await completeWeChatLogin(device.loginDeps(world), 'sim-unknown')).toBe('微信登录异常');
  });
});
