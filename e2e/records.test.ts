import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  nextPhoneNumber,
  openApp,
  passConsent,
  signInByPhone,
  startAppUnderTest,
  toast,
  topPage,
  type AppUnderTest,
} from './support/app-under-test';
import {
  collectPageErrors,
  delayWorkerAnswers,
  launchPersistentPhone,
  launchPhone,
  withScreenshotOnFailure,
  type PhoneBrowser,
} from './support/browser';
import { journeyClock } from './support/journey-clock';

// The record tab as a worker uses it: the built app served by the real service, at phone size, on a fixed day.
let app: AppUnderTest;
const clock = journeyClock();

beforeAll(async () => {
  app = await startAppUnderTest({ clock });
});

afterAll(async () => {
  await app?.close();
});

type Kind = '白班' | '夜班' | '早班' | '中班' | '晚班' | '加班' | '请假' | '休假';

/** A fresh account in a signed-in app, on the record tab. */
async function signedIn(phone: PhoneBrowser): Promise<Page> {
  await clock.install(phone.context);
  const page = await openApp(phone.context, app);
  await passConsent(page);
  await signInByPhone(page, app.service, nextPhoneNumber());
  await recordTab(page).getByRole('button', { name: '记工时' }).waitFor();
  return page;
}

function recordTab(page: Page): Locator {
  return topPage(page);
}

/** A day's cell, found by its accessible long date. */
function dayCell(page: Page, day: Date): Locator {
  const name = `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`;
  return page.locator('.tk-calendar').getByRole('button', { name, exact: true });
}

function monthTitle(page: Page): Locator {
  return recordTab(page).getByTestId('month-title');
}

/** How far the month title's text reaches past its box, which is sized ahead and clips what leaves it. */
function titleOverflow(page: Page): Promise<number> {
  return monthTitle(page).evaluate((title) => {
    const box = title.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(title);
    const text = range.getBoundingClientRect();
    return Math.max(
      0,
      box.top - text.top,
      text.bottom - box.bottom,
      box.left - text.left,
      text.right - box.right,
    );
  });
}

function cards(page: Page): Locator {
  return recordTab(page).getByTestId('record-card');
}

function card(page: Page, kind: Kind): Locator {
  return cards(page).filter({ hasText: kind });
}

/** The browser's today (the app's clock and zone, not the test runner's). */
async function browserToday(page: Page): Promise<Date> {
  const [y, m, d] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()];
  });
  return new Date(y, m, d);
}

/** What the marker of a day shows: its strips' kinds and colours, and its text lines. */
async function markerOf(cell: Locator) {
  return cell.getByTestId('day-marker').evaluate((marker) => ({
    strips: Array.from(marker.querySelectorAll<HTMLElement>('[data-kind]')).map((strip) => {
      const style = getComputedStyle(strip);
      return {
        kind: Number(strip.dataset.kind),
        colour: style.backgroundColor,
        left: style.borderTopLeftRadius !== '0px',
        right: style.borderTopRightRadius !== '0px',
        width: strip.getBoundingClientRect().width,
      };
    }),
    lines: Array.from(marker.querySelectorAll<HTMLElement>('[data-line]')).map((line) => line.textContent),
    width: marker.getBoundingClientRect().width,
    height: marker.getBoundingClientRect().height,
  }));
}

/** The legend's colour of each kind name, as drawn by the tab. */
async function legendColours(page: Page): Promise<Record<string, string>> {
  return recordTab(page)
    .getByText('请假', { exact: true })
    .first()
    .evaluate((name) => {
      const row = name.parentElement!.parentElement!;
      return Object.fromEntries(
        Array.from(row.children).map((item) => [
          item.textContent,
          getComputedStyle(item.firstElementChild as HTMLElement).backgroundColor,
        ]),
      );
    });
}

/** The text lines of a card, in their order. */
async function cardLines(target: Locator): Promise<string[]> {
  return target.evaluate((element) =>
    Array.from(element.querySelectorAll<HTMLElement>('[data-line]')).map((line) => line.textContent ?? ''),
  );
}

interface NewRecord {
  kind: Kind;
  /** Typed into the hours field, or into the pieces field after switching to 计件. */
  hours?: string;
  pieces?: string;
  /** Hours and minutes chosen in the hours picker instead of typing. */
  picked?: [number, number];
  leaveHours?: string;
  subsidy?: string;
  remark?: string;
  /** Name of the unit price chip to select. */
  price?: string;
  /** Answer "确认" to the question about the missing unit price. */
  withoutPrice?: boolean;
}

function editor(page: Page): Locator {
  return topPage(page);
}

async function fillEditor(page: Page, record: NewRecord): Promise<void> {
  const form = editor(page);
  await form.getByRole('radiogroup', { name: '班次' }).getByRole('radio', { name: record.kind }).click();
  if (record.pieces !== undefined) {
    await form.getByRole('radio', { name: '计件' }).click();
    await form.getByLabel('件数').fill(record.pieces);
  }
  if (record.hours !== undefined) await form.getByLabel('工时', { exact: true }).fill(record.hours);
  if (record.picked) {
    await form.getByRole('button', { name: '选择工时' }).click();
    const [hours, minutes] = record.picked;
    await page
      .getByRole('radiogroup', { name: '时' })
      .getByRole('radio', { name: String(hours), exact: true })
      .click();
    await page
      .getByRole('radiogroup', { name: '分' })
      .getByRole('radio', { name: String(minutes), exact: true })
      .click();
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByRole('radiogroup', { name: '时' }).waitFor({ state: 'detached' });
  }
  if (record.leaveHours !== undefined) await form.getByLabel('时长').fill(record.leaveHours);
  if (record.price !== undefined)
    await form.getByRole('button', { name: new RegExp(`^${record.price}`) }).click();
  if (record.subsidy !== undefined) await form.getByLabel('补贴').fill(record.subsidy);
  if (record.remark !== undefined) await form.getByLabel('备注').fill(record.remark);
}

/** Saves (or updates) the open editor and waits until the record tab is on top again. */
async function saveEditor(page: Page, record: Pick<NewRecord, 'withoutPrice'> = {}): Promise<void> {
  await editor(page)
    .getByRole('button', { name: /^(保存|更新)$/ })
    .click();
  if (record.withoutPrice) {
    const question = page.getByRole('dialog', { name: '未设置单位工资' });
    await question.getByRole('button', { name: '确认' }).click();
  }
  await recordTab(page).getByRole('button', { name: '记工时' }).waitFor();
}

async function addRecord(page: Page, record: NewRecord): Promise<void> {
  await recordTab(page).getByRole('button', { name: '记工时' }).click();
  await editor(page).getByRole('button', { name: '保存' }).waitFor();
  await fillEditor(page, record);
  await saveEditor(page, record);
}

/** Opens the unit price page from the editor, adds the prices, and goes back to the editor. */
async function addUnitPrices(
  page: Page,
  prices: { name: string; price: string; count?: boolean }[],
): Promise<void> {
  await editor(page).getByRole('button', { name: '管理' }).click();
  const list = topPage(page).filter({ hasText: '单价管理' });
  await list.waitFor();
  for (const price of prices) {
    await list.getByRole('button', { name: '添加单价' }).click();
    const dialog = page.getByRole('dialog', { name: '单位薪资' });
    if (price.count) await dialog.getByRole('radio', { name: '计件' }).click();
    await dialog.getByLabel('名称').fill(price.name);
    await dialog.getByLabel(price.count ? '每件薪资' : '小时薪资').fill(price.price);
    await dialog.getByRole('button', { name: '确认' }).click();
    await dialog.waitFor({ state: 'detached' });
    await list.getByTestId('unit-price-row').filter({ hasText: price.name }).waitFor();
  }
  await list.getByRole('button', { name: '返回' }).click();
  await editor(page)
    .getByRole('button', { name: /^(保存|更新)$/ })
    .waitFor();
}

/** Swipes across the calendar by touch (true touch events through the browser's input layer). */
async function touchSwipe(cdp: CDPSession, page: Page, fromX: number, toX: number): Promise<void> {
  const box = (await page.locator('.tk-calendar:visible').boundingBox())!;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let step = 1; step <= 8; step++) {
    const x = fromX + ((toX - fromX) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The finger rests before it lifts, so the browser starts no fling that would eat the next tap.
  for (let rest = 0; rest < 4; rest++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: toX, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Notes, frame by frame for a second, the day cells whose look is fading (by the label of their day). */
async function watchCellFades(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { cellFades: string[] }).cellFades = seen;
    const until = performance.now() + 1000;
    const look = () => {
      for (const animation of document.getAnimations()) {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        const label =
          target?.classList.contains('rc-day') && target.closest('button')?.getAttribute('aria-label');
        if (label && !seen.includes(label)) seen.push(label);
      }
      if (performance.now() < until) requestAnimationFrame(look);
    };
    look();
  });
}

function cellFades(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { cellFades: string[] }).cellFades]);
}

async function mouseDrag(page: Page, fromX: number, toX: number): Promise<void> {
  const box = (await page.locator('.tk-calendar:visible').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  await page.mouse.move(toX, y, { steps: 8 });
  await page.mouse.up();
}

function monthText(day: Date): string {
  return `${day.getMonth() + 1}月/${day.getFullYear()}年`;
}

/** A day of the current month other than today, so that tapping it visibly changes the selection. */
function otherDayOfMonth(today: Date): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() === 10 ? 11 : 10);
}

describe('the record tab in the browser', () => {
  it('sums several kinds on one day in strips, marker lines and cards; edits, deletes and keeps them after a reload', async () => {
    const phone = await launchPersistentPhone();
    try {
      const page = await signedIn(phone);
      const errors = collectPageErrors(page);
      await withScreenshotOnFailure(page, 'records-one-day', async () => {
        const day = otherDayOfMonth(await browserToday(page));
        await dayCell(page, day).click();
        await expect.poll(() => dayCell(page, day).getAttribute('aria-pressed')).toBe('true');

        // A day shift of 7 h 20 min picked in the sheet, at a named hourly rate, with a subsidy and a remark.
        await recordTab(page).getByRole('button', { name: '记工时' }).click();
        await addUnitPrices(page, [{ name: '白班价', price: '30' }]);
        await fillEditor(page, {
          kind: '白班',
          picked: [7, 20],
          price: '白班价',
          subsidy: '10',
          remark: '盘点仓库',
        });
        expect(await editor(page).getByLabel('工时', { exact: true }).inputValue()).toBe('7.33');
        expect(await editor(page).getByTestId('unit-price-header').textContent()).toBe(
          '单位工资: 30 (元/小时)',
        );
        await saveEditor(page);

        // A leave of two hours (timed, as the last record was), and overtime counted in pieces at a piece rate.
        await addRecord(page, { kind: '请假', leaveHours: '2' });
        await recordTab(page).getByRole('button', { name: '记工时' }).click();
        await fillEditor(page, { kind: '加班' });
        await addUnitPrices(page, [{ name: '装箱', price: '1.5', count: true }]);
        await fillEditor(page, { kind: '加班', pieces: '12', price: '装箱' });
        await saveEditor(page);

        const kindNames = ['白班', '夜班', '早班', '中班', '晚班', '加班', '请假', '休假'];
        const cell = dayCell(page, day);
        await expect.poll(async () => (await markerOf(cell)).strips.length).toBe(3);
        const marker = await markerOf(cell);
        // Strips follow the day's list, as the cards do; outer corners only are rounded.
        const cardKinds = await cards(page).evaluateAll((all) =>
          all.map((c) => c.querySelector('img + span')?.textContent ?? ''),
        );
        expect(marker.strips.map((s) => kindNames[s.kind])).toEqual(cardKinds);
        expect(new Set(cardKinds)).toEqual(new Set(['白班', '加班', '请假']));
        const legend = await legendColours(page);
        expect(marker.strips.map((s) => s.colour)).toEqual(cardKinds.map((k) => legend[k]));
        expect(marker.strips.map((s) => [s.left, s.right])).toEqual([
          [true, false],
          [false, false],
          [false, true],
        ]);
        expect(marker.width).toBeCloseTo(390 / 7 - 2, 0);
        expect(marker.height).toBe(45);
        // 7.33 h + 2 h of leave; 12 pieces; 7.33 × 30 + 10 + 12 × 1.5 = 247.9.
        expect(marker.lines).toEqual(['9时20分', '12件', '248元']);

        expect(await cardLines(card(page, '白班'))).toEqual([
          '工时: 7时20分',
          '补贴: 10.0(元)',
          '收入: 229.9(元)  = 7.33(小时) x 30.0(元/小时) + 10.0(元/补贴)',
          '备注: 盘点仓库',
        ]);
        expect(await cardLines(card(page, '加班'))).toEqual([
          '件数: 12.0(件)',
          '收入: 18.0(元)  = 12.0(件) x 1.5(元/件)',
        ]);
        expect(await cardLines(card(page, '请假'))).toEqual(['时长: 2.0小时']);

        // Editing the leave changes its card and the day's hours; the day keeps its place.
        await card(page, '请假').click();
        await editor(page).getByRole('button', { name: '更新' }).waitFor();
        expect(await editor(page).getByLabel('时长').inputValue()).toBe('2.0');
        await editor(page).getByLabel('时长').fill('3');
        await saveEditor(page);
        await expect.poll(() => cardLines(card(page, '请假'))).toEqual(['时长: 3.0小时']);
        expect((await markerOf(cell)).lines).toEqual(['10时20分', '12件', '248元']);

        // Deleting the overtime asks first, then drops its card, its strip and its pieces.
        await card(page, '加班').click();
        await editor(page).getByRole('button', { name: '删除' }).click();
        const question = page.getByRole('dialog', { name: '删除记录' });
        await question.getByText('删除记录后，将无法找回，确定删除该条记录吗？').waitFor();
        await question.getByRole('button', { name: '确定' }).click();
        await recordTab(page).getByRole('button', { name: '记工时' }).waitFor();
        await expect.poll(() => cards(page).count()).toBe(2);
        const after = await markerOf(cell);
        expect(after.strips.map((s) => kindNames[s.kind]).sort()).toEqual(['白班', '请假'].sort());
        expect(after.lines).toEqual(['10时20分', '230元']);

        // Everything is in the user's own database: a reload signs nobody out and loses nothing.
        await page.reload();
        await recordTab(page).getByRole('button', { name: '记工时' }).waitFor();
        await dayCell(page, day).click();
        await expect.poll(() => cards(page).count()).toBe(2);
        expect((await markerOf(dayCell(page, day))).lines).toEqual(['10时20分', '230元']);
        expect(await cardLines(card(page, '白班'))).toContain('备注: 盘点仓库');
      });
      expect(errors).toEqual([]);
    } finally {
      await phone.dispose();
    }
  });

  it('asks before saving a shift without a unit price, and refuses an empty workload', async () => {
    const phone = await launchPhone();
    try {
      const page = await signedIn(phone);
      await withScreenshotOnFailure(page, 'records-missing-price', async () => {
        await recordTab(page).getByRole('button', { name: '记工时' }).click();
        await fillEditor(page, { kind: '夜班' });
        await editor(page).getByRole('button', { name: '保存' }).click();
        await toast(page, '工作量不能为0').waitFor();
        await fillEditor(page, { kind: '夜班', hours: '8' });
        await editor(page).getByRole('button', { name: '保存' }).click();
        const question = page.getByRole('dialog', { name: '未设置单位工资' });
        await question.getByRole('button', { name: '取消' }).click();
        await question.waitFor({ state: 'detached' });
        await saveEditor(page, { withoutPrice: true });
        expect(await cardLines(card(page, '夜班'))).toEqual(['工时: 8小时']);
        expect((await markerOf(dayCell(page, await browserToday(page)))).lines).toEqual(['8小时']);
      });
    } finally {
      await phone.close();
    }
  });

  it("adds and deletes unit prices, and the editor's chips follow the list and the workload type", async () => {
    const phone = await launchPhone();
    // The editor's chips come from the database; slow answers make a look that does not wait fail every time.
    await delayWorkerAnswers(phone.context, 150);
    try {
      const page = await signedIn(phone);
      await withScreenshotOnFailure(page, 'records-unit-prices', async () => {
        await recordTab(page).getByRole('button', { name: '记工时' }).click();
        await editor(page).getByRole('button', { name: '保存' }).waitFor();
        await addUnitPrices(page, [
          { name: '白班', price: '25' },
          { name: '夜班补贴价', price: '32.5' },
          { name: '贴标签', price: '0.8', count: true },
        ]);
        const chipNames = () =>
          editor(page)
            .locator('button[aria-pressed]')
            .evaluateAll((all) => all.map((b) => b.textContent));
        const header = () => editor(page).getByTestId('unit-price-header').textContent();
        // Newest first, only the prices of the record's workload type. The editor reloads its chips from the
        // database after the price page closes and after each change of workload type, so every look waits.
        await expect.poll(chipNames).toEqual(['夜班补贴价32.5 (元/小时)', '白班25 (元/小时)']);
        await editor(page).locator('button[aria-pressed]', { hasText: '夜班补贴价' }).click();
        await expect.poll(header).toBe('单位工资: 32.5 (元/小时)');
        // A second tap on the chosen chip keeps it chosen.
        const chosen = editor(page).locator('button[aria-pressed]', { hasText: '夜班补贴价' });
        await chosen.click();
        await expect.poll(() => chosen.getAttribute('aria-pressed')).toBe('true');
        expect(await header()).toBe('单位工资: 32.5 (元/小时)');
        // Piece work with no piece price picked yet: the header's unit is already the piece's.
        await editor(page).getByRole('radio', { name: '计件' }).click();
        await expect.poll(chipNames).toEqual(['贴标签0.8 (元/件)']);
        await expect.poll(header).toBe('单位工资: 0 (元/件)');
        await editor(page).getByRole('radio', { name: '计时' }).click();
        await expect.poll(chipNames).toEqual(['夜班补贴价32.5 (元/小时)', '白班25 (元/小时)']);

        // The page lists both types; deleting in manage mode removes the row, and the editor's chip with it.
        await editor(page).getByRole('button', { name: '管理' }).click();
        const list = topPage(page).filter({ hasText: '单价管理' });
        const rows = list.getByTestId('unit-price-row');
        await expect
          .poll(() => rows.allTextContents())
          .toEqual(['贴标签(件)0.8', '夜班补贴价(时)32.5', '白班(时)25.0']);
        await list.getByRole('button', { name: '管理' }).click();
        await rows.filter({ hasText: '夜班补贴价' }).getByRole('button', { name: '删除' }).click();
        await expect.poll(() => rows.count()).toBe(2);
        await list.getByRole('button', { name: '确定' }).click();
        await expect.poll(() => rows.getByRole('button', { name: '删除' }).count()).toBe(0);
        await list.getByRole('button', { name: '返回' }).click();
        await expect.poll(chipNames).toEqual(['白班25 (元/小时)']);

        // A refused price keeps the dialog open with its message.
        await editor(page).getByRole('button', { name: '管理' }).click();
        await list.getByRole('button', { name: '添加单价' }).click();
        const dialog = page.getByRole('dialog', { name: '单位薪资' });
        await dialog.getByLabel('名称').fill('早班');
        await dialog.getByRole('button', { name: '确认' }).click();
        await toast(page, '薪资填写错误,只支持合法的数字').waitFor();
        expect(await dialog.isVisible()).toBe(true);
      });
    } finally {
      await phone.close();
    }
  });

  it('finds records of any day by a piece of their remark', async () => {
    const phone = await launchPhone();
    try {
      const page = await signedIn(phone);
      await withScreenshotOnFailure(page, 'records-search', async () => {
        const today = await browserToday(page);
        const other = otherDayOfMonth(today);
        await addRecord(page, { kind: '早班', hours: '6', remark: '周末加班', withoutPrice: true });
        await dayCell(page, other).click();
        await addRecord(page, { kind: '休假', remark: "阿'加班'补" });
        await addRecord(page, { kind: '晚班', hours: '3', remark: '正常', withoutPrice: true });

        await recordTab(page).getByRole('button', { name: '搜索' }).click();
        const search = topPage(page).filter({ hasText: '搜索' });
        const box = search.getByRole('searchbox', { name: '按备注信息查询' });
        const results = search.getByTestId('search-result');
        // Typing alone does not search; the keyboard's action key does.
        await box.fill('加班');
        expect(await results.count()).toBe(0);
        await box.press('Enter');
        await expect.poll(() => results.count()).toBe(2);
        const iso = (d: Date) =>
          `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
        const texts = await results.allInnerTexts();
        const early = texts.find((t) => t.includes('早班'))!;
        expect(early).toContain('备注: 周末加班');
        expect(early).toContain(`日期: ${iso(today)}`);
        expect(early).not.toContain('收入');
        expect(texts.find((t) => t.includes('休假'))).toContain(`日期: ${iso(other)}`);

        await box.fill("'加班'");
        await box.press('Enter');
        await expect.poll(() => results.count()).toBe(1);
        await box.fill('');
        await box.press('Enter');
        await expect.poll(() => results.count()).toBe(0);
      });
    } finally {
      await phone.close();
    }
  });

  it('turns months by touch swipe and mouse drag, and "今" comes back to today', async () => {
    const phone = await launchPhone();
    try {
      const page = await signedIn(phone);
      await withScreenshotOnFailure(page, 'records-calendar', async () => {
        const today = await browserToday(page);
        const next = new Date(today.getFullYear(), today.getMonth() + 1, 1);
        const cdp = await phone.context.newCDPSession(page);
        expect(await monthTitle(page).textContent()).toBe(monthText(today));

        expect(await titleOverflow(page)).toBe(0);
        await touchSwipe(cdp, page, 330, 60);
        await expect.poll(() => monthTitle(page).textContent()).toBe(monthText(next));
        expect(await titleOverflow(page)).toBe(0);
        await dayCell(page, next).waitFor();
        // Days of neighbouring months leave their cells empty.
        expect(await dayCell(page, today).count()).toBe(0);
        // A swipe is not a tap: no day under the finger got selected on the way. The selection moved to the
        // first day of the month turned to, so what the tab lists belongs to that month.
        expect(
          await page
            .locator('.tk-calendar [data-page] button[aria-pressed="true"]')
            .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label'))),
        ).toEqual([`${next.getFullYear()}年${next.getMonth() + 1}月1日`]);

        await mouseDrag(page, 60, 330);
        await expect.poll(() => monthTitle(page).textContent()).toBe(monthText(today));
        await expect.poll(() => dayCell(page, today).getAttribute('aria-pressed')).toBe('true');

        // Selecting a day of the next month and then "今" brings back today's month with today selected.
        await mouseDrag(page, 330, 60);
        await dayCell(page, next).click();
        await expect.poll(() => dayCell(page, next).getAttribute('aria-pressed')).toBe('true');
        await recordTab(page).getByRole('button', { name: '今' }).click();
        await expect.poll(() => monthTitle(page).textContent()).toBe(monthText(today));
        await expect.poll(() => dayCell(page, today).getAttribute('aria-pressed')).toBe('true');

        // The first finger tap after a touch swipe selects its day. The cells of the page turned to show their
        // look at once (today's and the selected cell's looks do not fade onto other days); the day tapped
        // fades to the selected look.
        await watchCellFades(page);
        await touchSwipe(cdp, page, 330, 60);
        await expect.poll(() => monthTitle(page).textContent()).toBe(monthText(next));
        expect(await cellFades(page)).toEqual([]);
        const tapped = new Date(next.getFullYear(), next.getMonth(), 15);
        await watchCellFades(page);
        await dayCell(page, tapped).tap();
        await expect.poll(() => dayCell(page, tapped).getAttribute('aria-pressed')).toBe('true');
        await expect
          .poll(() => cellFades(page))
          .toContain(await dayCell(page, tapped).getAttribute('aria-label'));
        await cdp.detach();
      });
    } finally {
      await phone.close();
    }
  });

  it('keeps the page swiped to on the record and schedule tabs while other tabs are visited', async () => {
    const phone = await launchPhone();
    try {
      const page = await signedIn(phone);
      await withScreenshotOnFailure(page, 'records-calendar-tab-switch', async () => {
        const cdp = await phone.context.newCDPSession(page);
        const bar = page.getByRole('tablist', { name: '主导航' });
        // The days on the page, by their accessible names: a month on the record tab, a week on the schedule tab.
        const shownDays = (id: string) =>
          page
            .locator(`[data-tab="${id}"] .tk-calendar [data-page] button[aria-label]`)
            .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label')).join(' '));

        for (const [id, label] of [
          ['record', '工时'],
          ['schedule', '排班'],
        ] as const) {
          await bar.getByRole('tab', { name: label }).click();
          await page.locator(`[data-tab="${id}"] .tk-calendar`).waitFor();
          const before = await shownDays(id);
          await touchSwipe(cdp, page, 330, 60);
          await expect.poll(() => shownDays(id)).not.toBe(before);
          const swipedTo = await shownDays(id);
          for (const away of ['统计', '个人', label]) await bar.getByRole('tab', { name: away }).click();
          await page.locator(`[data-tab="${id}"] .tk-calendar`).waitFor();
          // The tab reloads its data on the way back; give it the time to (wrongly) move.
          await page.waitForTimeout(500);
          expect(await shownDays(id)).toBe(swipedTo);
        }
        await cdp.detach();
      });
    } finally {
      await phone.close();
    }
  });

  it('refuses to save a number that does not read, keeps it as typed, and saves once it is mended', async () => {
    const phone = await launchPhone();
    try {
      const page = await signedIn(phone);
      await withScreenshotOnFailure(page, 'records-unreadable-number', async () => {
        await recordTab(page).getByRole('button', { name: '记工时' }).click();
        const form = editor(page);
        await form.getByRole('radiogroup', { name: '班次' }).getByRole('radio', { name: '请假' }).click();
        const hours = form.getByLabel('时长', { exact: true });
        await hours.fill('7,5');
        await form.getByRole('button', { name: '保存' }).click();
        await toast(page, '时长不是合法的数字').waitFor();
        expect(await hours.inputValue()).toBe('7,5');

        await form.getByRole('radiogroup', { name: '班次' }).getByRole('radio', { name: '白班' }).click();
        await form.getByLabel('工时', { exact: true }).fill('8');
        const subsidy = form.getByLabel('补贴');
        await subsidy.fill('12,5');
        await form.getByRole('button', { name: '保存' }).click();
        await toast(page, '补贴不是合法的数字').waitFor();
        // A rebuild of the editor (choosing a kind) keeps the text as typed.
        await form.getByRole('radiogroup', { name: '班次' }).getByRole('radio', { name: '夜班' }).click();
        expect(await subsidy.inputValue()).toBe('12,5');

        await subsidy.fill('12.5');
        await form.getByRole('button', { name: '保存' }).click();
        await page
          .getByRole('dialog', { name: '未设置单位工资' })
          .getByRole('button', { name: '确认' })
          .click();
        await expect.poll(() => card(page, '夜班').textContent()).toContain('补贴: 12.5(元)');
        expect(await cards(page).count()).toBe(1);
      });
    } finally {
      await phone.close();
    }
  });
});
