import { afterAll, beforeAll, beforeEach } from 'vitest';
import { signInByPhone, startTestService, type TestService } from '../src/testing';
import { client } from './client';
import { freshPhone } from './fixtures';

/** The service of a test file, and the account, its session cookie and client of the test running now. */
export interface AccountPerTest {
  service: TestService;
  cookie: string;
  api: ReturnType<typeof client>;
}

/**
 * One service for the file and a new account for each of its tests, so that "nothing stored" sees only what the
 * test sent. The fields change before each test: read them inside the tests.
 */
export function serviceWithAccountPerTest(): AccountPerTest {
  const each = {} as AccountPerTest;
  beforeAll(async () => {
    each.service = await startTestService();
  });
  afterAll(() => each.service?.close());
  beforeEach(async () => {
    each.cookie = (await signInByPhone(each.service, freshPhone())).cookie;
    each.api = client(each.service, each.cookie);
  });
  return each;
}
