import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withScreenshotOnFailure } from './support/browser';
import { nextPhoneNumber } from './support/app-under-test';
import {
  addRecord,
  deleteRecord,
  editRemark,
  remarks,
  startAgain as start,
  syncedPhones,
} from './support/synced-phones';

// One account on three phones against one service. Each phone edits and deletes while the service is out of its
// reach; after the phones come back and start, every phone shows the newest change of every row, once.

const phones = syncedPhones();
const signedInPhone = (phone: string) => phones.signedInPhone(phone);

/** The service out of this phone's reach, or back. */
async function offline(page: Page): Promise<void> {
  await page.context().route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
}
async function online(page: Page): Promise<void> {
  await page.context().unroute('**/api/v1/**');
}

describe('one account on three phones', () => {
  const phone = nextPhoneNumber();
  let a: Page;
  let b: Page;
  let c: Page;

  it("an edit on A shows on B at B's next start; a deletion on B is gone from A at A's next start", async () => {
    a = await signedInPhone(phone);
    b = await signedInPhone(phone);
    c = await signedInPhone(phone);
    await withScreenshotOnFailure(a, 'sync3-first-rows', async () => {
      await addRecord(a, '甲一');
      await addRecord(a, '甲二');
      await addRecord(a, '甲三');
      // A short while after the change, without waiting for the daily run.
      const userId = (await phones.service.store.findUserByPhone(phone))!.id;
      await expect
        .poll(async () => (await phones.service.store.listRows(userId, 'record')).map((r) => r.mark).sort(), {
          timeout: 15_000,
        })
        .toEqual(['甲一', '甲三', '甲二']);
    });
    await withScreenshotOnFailure(b, 'sync3-b-sees-a', async () => {
      await start(b);
      await expect.poll(() => remarks(b)).toEqual(['甲一', '甲三', '甲二']);
      await deleteRecord(b, '甲三');
      await start(b);
    });
    await withScreenshotOnFailure(a, 'sync3-a-loses-deleted', async () => {
      await start(a);
      await expect.poll(() => remarks(a)).toEqual(['甲一', '甲二']);
    });
    await withScreenshotOnFailure(c, 'sync3-c-sees-all', async () => {
      await start(c);
      await expect.poll(() => remarks(c)).toEqual(['甲一', '甲二']);
    });
  });

  it('edits and deletions made offline in interleaved orders converge on the newest change of each row', async () => {
    for (const page of [a, b, c]) await offline(page);
    await withScreenshotOnFailure(a, 'sync3-offline-edits', async () => {
      // Oldest first: A edits both rows; then B edits the first again; then C deletes the second; C and B add rows.
      await editRemark(a, '甲一', 'A改一');
      await editRemark(a, '甲二', 'A改二');
      await editRemark(b, '甲一', 'B改一');
      await deleteRecord(c, '甲二');
      await addRecord(c, '丙新');
      await addRecord(b, '乙新');
    });
    // They come back one by one, the newest changes first, so the older ones arrive later and must lose.
    for (const page of [b, c, a]) {
      await online(page);
      await start(page);
    }
    // The service holds the newest change of every row, whatever order the phones came back in.
    const newest = ['B改一', '丙新', '乙新'].sort();
    const userId = (await phones.service.store.findUserByPhone(phone))!.id;
    await expect
      .poll(async () => (await phones.service.store.listRows(userId, 'record')).map((r) => r.mark).sort(), {
        timeout: 15_000,
      })
      .toEqual(newest);
    // Each phone starts once more, now that every phone's changes are on the service.
    for (const page of [b, c, a]) await start(page);
    for (const [name, page] of [
      ['A', a],
      ['B', b],
      ['C', c],
    ] as const) {
      await withScreenshotOnFailure(page, `sync3-converged-${name}`, async () => {
        await expect.poll(() => remarks(page)).toEqual(newest);
      });
    }
  });
});
