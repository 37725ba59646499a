/*
 * Runs the command line as a separate process on the data directory of a running test service, and
 * checks its exit status and output. One test sends hostile feedback over HTTP and lists it, the
 * other passes numbers too large to be held exactly.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInByPhone, startTestService, type TestService } from '../src/testing';
import { client } from './client';

let service: TestService;

/**
 * The child gets just `PATH` and `DATA_DIR`, so other variables of the test run cannot affect it.
 * The call blocks this process until the command ends, and `status` is null if the timeout kills
 * it.
 */
function admin(...args: string[]) {
  const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  const result = spawnSync(tsx, [join(__dirname, '..', 'src', 'cli', 'main.ts'), ...args], {
    env: { PATH: process.env.PATH, DATA_DIR: service.dataDir },
    encoding: 'utf8',
    timeout: 15_000,
  });
  return { status: result.status, out: result.stdout };
}

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

// Each command is a process of its own that compiles the command line first: a dozen of them take a while
// on a busy machine.
describe("the operator's commands and what users send", { timeout: 90_000 }, () => {
  it('feedback cannot forge lines or send escape sequences to the terminal', async () => {
    const api = client(service, (await signInByPhone(service, '13200000009')).cookie);
    const content =
      '好用\n1\t2025-01-01T00:00:00.000Z\tuser 1\tandroid 1.0\t假的\u001b]0;pwned\u0007\u001b[2J\u202e';
    expect((await api.post('/sys/feedback', { content, version: '1.0\r', platform: 'android' })).status).toBe(
      200,
    );

    const listed = admin('feedback', 'list');
    expect(listed.status).toBe(0);
    const lines = listed.out.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('好用\\u000a1\\u00092025');
    expect(lines[0]).toContain('\\u001b]0;pwned\\u0007\\u001b[2J\\u202e');
    for (const raw of ['\u001b', '\u0007', '\r', '\u202e']) expect(listed.out).not.toContain(raw);
  });

  it.each([
    [
      'a price beyond what a number holds exactly',
      ['product', 'add', '--title', 'x', '--cur-price', '99999999999999999999', '--ori-price', '1'],
      ['product', 'list'],
      'no products',
    ],
    [
      'a switch value beyond it',
      ['switch', 'set', 'show_ads', '9007199254740993'],
      ['switch', 'list'],
      'show_ads = 0',
    ],
  ])('refuses %s', (_name, args, check, unchanged) => {
    // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992. The command
    // has to exit with 2, and the listing afterwards shows that nothing was stored.
    expect(admin(...args).status).toBe(2);
    expect(admin(...check).out).toContain(unchanged);
  });
});
