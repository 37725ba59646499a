/**
 * Runs before every Node test of the app: each holder that lives as long as the process starts as it does when
 * the app starts, so no test sees what an earlier one left behind (the last record id given out, an open dialog,
 * a registered refresh, an installed gate …) and the tests pass in any order.
 */
import { beforeEach } from 'vitest';
import { resetProcessHolders } from './process-holders';

beforeEach(resetProcessHolders);
