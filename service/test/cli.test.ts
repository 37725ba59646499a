/*
 * Runs operator commands as separate processes on the data folder of a running service, then
 * checks over HTTP that the service shows their effect. One service and one signed-in account
 * serve the whole file, so the steps of the long test build on each other and their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInByPhone, startTestService, type TestService } from '../src/testing';
import { adminCommand } from './admin-command';
import { client } from './client';

let service: TestService;
let api: ReturnType<typeof client>;

/** Runs an operator command on the running service's data folder. */
const admin = (...args: string[]) => adminCommand(service.dataDir, ...args);

beforeAll(async () => {
  service = await startTestService();
  // The sign-in also creates the account that the mail command below finds by this phone number.
  api = client(service, (await signInByPhone(service, '13200000001')).cookie);
});
afterAll(() => service.close());

// Each command is a process of its own that compiles the command line first: a dozen of them take a while
// on a busy machine.
describe('operator commands on the store the service uses', { timeout: 90_000 }, () => {
  it('prints help', () => {
    const help = admin('--help');
    expect(help.status).toBe(0);
    expect(help.out).toContain('mail send');
    expect(help.out).toContain('version publish');
  });

  it('mail, version, switches and products reach the app; bad commands fail', async () => {
    expect(
      admin('mail', 'send', '--title', '通知', '--content', '系统升级', '--phone', '13200000001').status,
    ).toBe(0);
    // No account was signed in with this number. Exit status 2 marks a refused command, as it does
    // for the unknown switch below.
    expect(admin('mail', 'send', '--title', 'x', '--content', 'y', '--phone', '13999999999').status).toBe(2);
    expect(admin('version', 'publish', '--name', '3.1.0', '--content', '新功能', '--focus').status).toBe(0);
    expect(admin('switch', 'set', 'show_product', '1').status).toBe(0);
    expect(admin('switch', 'set', 'show_nothing', '1').status).toBe(2);
    expect(
      admin(
        'product',
        'add',
        '--title',
        '工装',
        '--cur-price',
        '4990',
        '--ori-price',
        '5990',
        '--link',
        'https://shop/b',
      ).status,
    ).toBe(0);

    // Exactly one title, so the refused mail left nothing behind.
    expect(((await api.get('/sys/mail')).body as { title: string }[]).map((m) => m.title)).toEqual(['通知']);
    // The query gives 3.0.9 as the app's own version, which is older than the published 3.1.0.
    expect((await api.get('/sys/version?platform=android&version=3.0.9')).body).toMatchObject({
      version: '3.1.0',
      focus: true,
    });
    expect((await api.get('/sys/setting?platform=android')).body).toMatchObject({ show_product: 1 });
    // The id is assigned by the store and printed nowhere here, so it is taken from the app's
    // answer for the click and the removal.
    const [product] = (await api.get('/sys/product')).body as { id: number; cur_price: number }[];
    expect(product.cur_price).toBe(4990);

    // This request counts as one click, which the operator's list then shows: data flows from the
    // service to the command line too.
    await api.put('/sys/product', { pid: product.id });
    expect(admin('product', 'list').out).toContain('clicks 1');
    await api.post('/sys/feedback', { content: '加个夜间模式', version: '3.0.9', platform: 'android' });
    expect(admin('feedback', 'list').out).toContain('加个夜间模式');
    expect(admin('product', 'remove', String(product.id)).status).toBe(0);
    expect((await api.get('/sys/product')).body).toEqual([]);
  });
});
