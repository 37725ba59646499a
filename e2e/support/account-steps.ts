import type { Page } from 'playwright-core';
import { loginPage, tabBar, topPage } from './app-under-test';

/** From the tab frame to the personal centre's 用户管理 page. */
export async function openUserManagement(page: Page): Promise<void> {
  await tabBar(page).getByRole('tab', { name: '个人' }).click();
  await page.locator('[data-tab="personal"]').getByRole('button', { name: '用户管理' }).click();
}

/** 退出登录, confirmed; waits for the login page. */
export async function logout(page: Page): Promise<void> {
  await openUserManagement(page);
  await topPage(page).getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog', { name: '退出提示' }).getByRole('button', { name: '确定' }).click();
  await loginPage(page).waitFor();
}
