import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchPersistentPhone, launchPhone, withScreenshotOnFailure } from './support/browser';
import {
  consentCard,
  loginPage,
  nextPhoneNumber,
  openApp,
  passConsent,
  signInByPhone,
  startAppUnderTest,
  storedPref,
  tabBar,
  topPage,
  waitForTabFrame,
  type AppUnderTest,
} from './support/app-under-test';

// What a start decides: the consent card on the very first start, then the login page or the user's own tab frame.
let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});

afterAll(async () => {
  await app?.close();
});

describe('first start', () => {
  it('shows the consent card, whose privacy policy opens and closes again, and 同意 leads to the login page', async () => {
    const phone = await launchPhone();
    const page = await openApp(phone.context, app);
    try {
      await withScreenshotOnFailure(page, 'launch-consent-agree', async () => {
        const card = consentCard(page);
        await expect.poll(() => card.getByText('隐私声明', { exact: true }).isVisible()).toBe(true);

        // The two links are bold.
        for (const name of ['隐私政策', '用户协议'])
          expect(
            await card.getByRole('button', { name }).evaluate((link) => getComputedStyle(link).fontWeight),
          ).toBe('700');
        await card.getByRole('button', { name: '隐私政策' }).click();
        const document = topPage(page).locator('iframe');
        await expect.poll(() => document.getAttribute('src')).toBe('/android/protocol/privacy/');
        const frame = page.frameLocator('[data-page-top] iframe');
        await frame.getByRole('heading', { name: 'Tallyra 隐私政策' }).waitFor();
        // Drawn in the app's own font (this machine has no Chinese system font to fall back on).
        const loadedFaces = () =>
          frame.locator('h1').evaluate(async (heading) => {
            const fonts = heading.ownerDocument.fonts;
            await fonts.ready;
            const faces: FontFace[] = [];
            fonts.forEach((face) => void faces.push(face));
            return faces.filter((f) => f.family.includes('Noto Sans SC') && f.status === 'loaded').length;
          });
        await expect.poll(loadedFaces).toBeGreaterThan(0);
        await topPage(page).getByRole('button', { name: '返回' }).click();
        await consentCard(page).getByRole('button', { name: '同意', exact: true }).waitFor();
        expect(await storedPref(page, 'AGREE_PROTOCOL')).toBeNull();

        await passConsent(page);
        expect(await storedPref(page, 'AGREE_PROTOCOL')).toBe(true);
        expect(await storedPref(page, 'LOGIN_USER_ID')).toBe(0);
        expect(await storedPref(page, 'LOGIN_STATUS')).toBe(false);

        // Agreed once is agreed for good: the next start goes straight to the login page.
        await page.reload();
        await loginPage(page).waitFor();
        expect(await consentCard(page).count()).toBe(0);
      });
    } finally {
      await phone.close();
    }
  });

  it('paints the consent card before asking for anything but its script and styles, and links the manifest after', async () => {
    const phone = await launchPhone();
    const page = await openApp(phone.context, app);
    try {
      await withScreenshotOnFailure(page, 'launch-nothing-before-card', async () => {
        await consentCard(page).getByText('隐私声明', { exact: true }).waitFor();
        // The web fonts come once the card's paint is reported: by then it is among the page's paint entries.
        await page.waitForFunction(() => document.documentElement.hasAttribute('data-web-fonts'));
        const seen = await page.evaluate(async () => {
          const paints = await new Promise<number[]>((resolve) =>
            new PerformanceObserver((list, observer) => {
              observer.disconnect();
              resolve(list.getEntries().map((entry) => entry.startTime));
            }).observe({ type: 'largest-contentful-paint', buffered: true }),
          );
          const cardPainted = Math.max(...paints);
          return {
            before: performance
              .getEntriesByType('resource')
              .filter((entry) => entry.startTime < cardPainted && !entry.name.startsWith('data:'))
              .map((entry) => new URL(entry.name).pathname),
            manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.getAttribute('href'),
            icon: document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.getAttribute('href'),
          };
        });
        expect(
          seen.before.filter((path) => !/^\/assets\/(index|rolldown-runtime)-[\w-]+\.(js|css)$/.test(path)),
        ).toEqual([]);
        // What the card's paint no longer shares its download with is still there: the manifest and the icon.
        expect(seen.manifest).toBe('/manifest.webmanifest');
        expect(seen.icon).toMatch(/^data:image\/svg\+xml,/);
        const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
        expect(manifest).toHaveProperty('icons');
      });
    } finally {
      await phone.close();
    }
  });

  it('downloads its offline copy only after the consent card is drawn with its fonts', async () => {
    const phone = await launchPhone();
    // The order in which the browser starts and ends its downloads.
    const events: string[] = [];
    const path = (url: string) => new URL(url).pathname;
    phone.context.on('request', (request) => events.push(`start ${path(request.url())}`));
    phone.context.on('requestfinished', (request) => events.push(`end ${path(request.url())}`));
    const page = await openApp(phone.context, app);
    try {
      await withScreenshotOnFailure(page, 'launch-offline-copy-after-card', async () => {
        await consentCard(page).getByText('隐私声明', { exact: true }).waitFor();
        await expect.poll(() => events.includes('start /sw.js')).toBe(true);
        const worker = events.indexOf('start /sw.js');
        const fontsBefore = events.slice(0, worker).filter((event) => /^start .*\.woff2$/.test(event));
        // The card's text asked for its faces first, and each of them had arrived before the worker was fetched.
        expect(fontsBefore.length).toBeGreaterThan(0);
        expect(
          fontsBefore.filter((start) => !events.slice(0, worker).includes(start.replace('start', 'end'))),
        ).toEqual([]);
      });
    } finally {
      await phone.close();
    }
  });

  it('draws the login page whole from its first frame while the consent card fades out above it', async () => {
    const phone = await launchPhone();
    // Every frame: how each layer of the page stack is drawn.
    await phone.context.addInitScript(() => {
      const frames: { text: string; opacity: number; animation: string }[][] = [];
      Object.assign(window, { stackFrames: frames });
      const sample = () => {
        const layers = Array.from(document.querySelectorAll<HTMLElement>('.tk-stack > .tk-page'));
        frames.push(
          layers.map((layer) => {
            const style = getComputedStyle(layer);
            return { text: layer.innerText, opacity: Number(style.opacity), animation: style.animationName };
          }),
        );
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    const page = await openApp(phone.context, app);
    try {
      await withScreenshotOnFailure(page, 'launch-fade', async () => {
        await passConsent(page);
        await expect.poll(() => page.locator('.tk-page').count()).toBe(1);
        const frames = await page.evaluate(
          () =>
            (window as unknown as { stackFrames: { text: string; opacity: number; animation: string }[][] })
              .stackFrames,
        );
        const drawn = (text: string) =>
          frames.flatMap((layers) => layers.filter((layer) => layer.text.includes(text)));
        const login = drawn('手机号登录');
        expect(login.length).toBeGreaterThan(0);
        expect(login.filter((layer) => layer.opacity < 1)).toEqual([]);
        // The blend stays a fade: while both are on screen, the consent card is the layer fading out.
        const both = frames.filter((layers) => layers.length === 2);
        expect(both.length).toBeGreaterThan(0);
        expect(
          both.map((layers) => layers.find((layer) => layer.text.includes('隐私声明'))?.animation),
        ).toContain('tk-fade-out');
      });
    } finally {
      await phone.close();
    }
  });

  it('closes on 不同意并退出 without storing anything, and a reload asks again', async () => {
    const phone = await launchPhone();
    const page = await openApp(phone.context, app);
    try {
      await withScreenshotOnFailure(page, 'launch-consent-refuse', async () => {
        await consentCard(page).getByRole('button', { name: '不同意并退出' }).click();
        await page.locator('[data-app-closed]').waitFor();
        expect(await consentCard(page).count()).toBe(0);
        expect(await storedPref(page, 'AGREE_PROTOCOL')).toBeNull();

        await page.reload();
        await consentCard(page).getByRole('button', { name: '同意', exact: true }).waitFor();
      });
    } finally {
      await phone.close();
    }
  });
});

describe('a signed-in start', () => {
  const todaysRecord = {
    loc_id: 1_700_000_000_001,
    workload_type: 0,
    work_type: 0,
    work_load: 8,
    unit_price: 20,
    subsidy: 0,
    takeout: 0,
    mark: '白班交接顺利',
    date: new Date().setHours(0, 0, 0, 0),
    r_date: Date.now(),
  };

  it('keeps the user signed in across a reload and a browser restart, on their own database', async () => {
    let phone = await launchPersistentPhone();
    let page = await openApp(phone.context, app);
    try {
      const userId = await withScreenshotOnFailure(page, 'launch-stays-signed-in', async () => {
        // A returning user with one record of today in the cloud: the first login on this device restores it.
        const number = nextPhoneNumber();
        const { id: userId } = await app.service.store.createUser({
          phone: number,
          weChatId: null,
          name: '工友',
          avatar: '',
          now: Date.now(),
        });
        await app.service.store.applyChanges(userId, 'record', { upserts: [todaysRecord], deletes: [] });
        await passConsent(page);
        expect(await signInByPhone(page, app.service, number)).toBe(userId);
        await topPage(page).getByText(todaysRecord.mark).waitFor();
        expect(await storedPref(page, `First_Login${userId}`)).toBe(false);

        // The cloud out of reach: from now on the record can only come from the device's own database.
        await page.context().route('**/api/v1/**', (route) => route.abort());
        await page.reload();
        await waitForTabFrame(page);
        await topPage(page).getByText(todaysRecord.mark).waitFor();
        await page.context().unroute('**/api/v1/**');
        expect(await loginPage(page).count()).toBe(0);
        expect(await storedPref(page, 'LOGIN_USER_ID')).toBe(userId);
        return userId;
      });

      // A new browser process on the same profile: the database and the session must both have survived.
      const profile = phone.profileDir!;
      await phone.close();
      phone = await launchPersistentPhone(profile);
      page = phone.context.pages()[0];
      await withScreenshotOnFailure(page, 'launch-stays-signed-in-restart', async () => {
        // The frame asks the service for its settings with the stored session; a lost session would end in 401.
        const settings = page.waitForResponse((response) => response.url().includes('/api/v1/sys/setting'));
        await page.goto(app.url);
        await waitForTabFrame(page);
        await topPage(page).getByText(todaysRecord.mark).waitFor();
        expect(await storedPref(page, 'LOGIN_USER_ID')).toBe(userId);
        expect((await settings).status()).toBe(200);
      });
    } finally {
      await phone.dispose();
    }
  });

  it('returns to the login page with LOGIN_USER_ID 0 when the service no longer knows the session', async () => {
    const phone = await launchPersistentPhone();
    const page = await openApp(phone.context, app);
    try {
      await withScreenshotOnFailure(page, 'launch-session-lost', async () => {
        await passConsent(page);
        await signInByPhone(page, app.service, nextPhoneNumber());
        // The app is left first: a request of its own answered 401 while it still ran (a pull, an upload soon after
        // start-up) would send it to the login page before the next start, which would then ask the service nothing.
        const appUrl = page.url();
        await page.goto('about:blank');

        // The account is closed from elsewhere: the browser still holds its cookie, the service has no session for it.
        const sessionCookies = () => phone.context.cookies(app.service.apiUrl + '/');
        const cookie = (await sessionCookies()).map((c) => `${c.name}=${c.value}`).join('; ');
        const closed = await fetch(`${app.service.apiUrl}/user/close`, {
          method: 'POST',
          headers: { cookie },
        });
        expect(closed.status).toBe(200);
        expect(await sessionCookies()).not.toEqual([]);

        const refused = page.waitForResponse(
          (response) => response.url().includes('/api/v1/') && response.status() === 401,
        );
        await page.goto(appUrl);
        await refused;
        await loginPage(page).waitFor();
        expect(await tabBar(page).count()).toBe(0);
        expect(await storedPref(page, 'LOGIN_USER_ID')).toBe(0);
        expect(await storedPref(page, 'LOGIN_STATUS')).toBe(false);
      });
    } finally {
      await phone.dispose();
    }
  });
});

describe('the system back gesture on the first start', () => {
  it('does nothing on the consent page, and closes only a document opened from it', async () => {
    const phone = await launchPhone();
    const page = await openApp(phone.context, app);
    try {
      await withScreenshotOnFailure(page, 'launch-consent-back', async () => {
        const card = consentCard(page);
        await card.getByRole('button', { name: '同意', exact: true }).waitFor();
        for (let step = 0; step < 2; step++) {
          await page.goBack();
          expect(page.url()).toBe(app.url);
          await card.getByRole('button', { name: '同意', exact: true }).waitFor();
        }

        await card.getByRole('button', { name: '隐私政策' }).click();
        await topPage(page).locator('iframe').waitFor();
        await page.goBack();
        await expect.poll(() => topPage(page).locator('iframe').count()).toBe(0);
        await card.getByRole('button', { name: '同意', exact: true }).waitFor();
        expect(await storedPref(page, 'AGREE_PROTOCOL')).toBeNull();

        await passConsent(page);
      });
    } finally {
      await phone.close();
    }
  });
});
