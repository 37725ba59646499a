/*
 * Drives one signed-in phone through a refused upload and its repair. A route on the browser
 * context answers 400 to record POSTs containing 拒收, while the rest go on to the real service. The
 * test compares the rows in the service's store with what the phone shows, first with the refusal
 * standing, then after the remark is edited.
 */
import { describe, expect, it } from 'vitest';
import { withScreenshotOnFailure } from './support/browser';
import { nextPhoneNumber, tabBar, topPage } from './support/app-under-test';
import { addRecord, remarks, syncedPhones } from './support/synced-phones';

// A row the service refuses on its own (a service with a stricter rule than this build knows) keeps no other
// row from its backup; the personal tab names it, and the editor it opens sends it again once mended.

const phones = syncedPhones();

describe('a record the service refuses', () => {
  it('is named on the personal tab, opens in the editor, and goes up once changed; the others go up at once', async () => {
    const phone = nextPhoneNumber();
    const page = await phones.signedInPhone(phone);
    await page.context().route('**/api/v1/record', async (route) => {
      const body = route.request().postData() ?? '';
      // The match is on the whole body, so a POST carrying both rows is refused too; 普通一条 can
      // arrive only in a request without 拒收.
      if (route.request().method() === 'POST' && body.includes('拒收'))
        return route.fulfill({ status: 400, contentType: 'application/json', body: '{"code":400,"msg":"参数错误"}' });
      return route.fallback();
    });
    const userId = (await phones.service.store.findUserByPhone(phone))!.id;
    // Sorting makes the comparison independent of row order; by code unit 收 (U+6536) precedes 普
    // (U+666E), hence ['收下', '普通一条'] below.
    const onService = async () => (await phones.service.store.listRows(userId, 'record')).map((r) => r.mark).sort();

    await withScreenshotOnFailure(page, 'refused-row-aside', async () => {
      await addRecord(page, '拒收');
      await addRecord(page, '普通一条');
      await expect.poll(onService, { timeout: 15_000 }).toEqual(['普通一条']);
      await tabBar(page).getByRole('tab', { name: '个人' }).click();
      const notice = page.getByTestId('refused-notice');
      await expect.poll(() => notice.textContent(), { timeout: 15_000 }).toBe('有 1 条记录无法备份,点此修改');
      await notice.click();
    });
    await withScreenshotOnFailure(page, 'refused-row-mended', async () => {
      const editor = topPage(page);
      await expect.poll(() => editor.getByLabel('备注').inputValue()).toBe('拒收');
      // The route stays installed, so the new remark must not contain 拒收, or the upload would be
      // refused again.
      await editor.getByLabel('备注').fill('收下');
      await editor.getByRole('button', { name: '更新' }).click();
      await page.getByRole('dialog', { name: '未设置单位工资' }).getByRole('button', { name: '确认' }).click();
      await expect.poll(onService, { timeout: 15_000 }).toEqual(['收下', '普通一条']);
      await expect.poll(() => page.getByTestId('refused-notice').count()).toBe(0);
      await tabBar(page).getByRole('tab', { name: '工时' }).click();
      await expect.poll(() => remarks(page)).toEqual(['收下', '普通一条']);
    });
  });
});
