import type { Page } from 'playwright-core';
import { topPage } from './app-under-test';

/** The record tab of the tab frame. */
export function recordTab(page: Page) {
  return page.locator('[data-tab="record"]');
}

/** Opens the record editor from the record tab and fills 8 hours with the remark (no unit price). */
export async function fillQuickRecord(page: Page, remark: string): Promise<void> {
  await recordTab(page).getByRole('button', { name: '记工时' }).click();
  const form = topPage(page);
  await form.getByRole('button', { name: '保存' }).waitFor();
  await form.getByLabel('工时', { exact: true }).fill('8');
  await form.getByLabel('备注').fill(remark);
}

/** Taps 保存 in the open editor and confirms saving without a unit price. */
export async function tapSave(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '保存' }).click();
  const question = page.getByRole('dialog', { name: '未设置单位工资' });
  await question.getByRole('button', { name: '确认' }).click();
}

/** A whole record saved from the record tab; waits for its card. */
export async function saveQuickRecord(page: Page, remark: string): Promise<void> {
  await fillQuickRecord(page, remark);
  await tapSave(page);
  await recordCard(page, remark).waitFor();
}

export function recordCard(page: Page, remark: string) {
  return recordTab(page).locator('[data-testid="record-card"]').filter({ hasText: remark });
}
