import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { config } from '../config';
import { ProtocolType } from '../data/enums';
import type { Platform } from '../platform/platform';
import { AppRoot, appNavigator, rebuildApp } from '../toolkit/app-root';
import { LoginPage } from '../cloud';
import { SplashAdPage } from '../ads';
import { installAppRebuild } from '../base/app-rebuild';
import { AppServicesProvider, createAppServices, type AppServices } from './app-services';
import { ConsentPage } from './consent/consent-page';
import { LaunchPage } from './launch/launch-page';
import { LazyMainFrame, loadMainFrame, preloadMainFrame } from './launch/lazy-pages';
import { runLaunch } from './launch/launch-sequence';
import { openUserDatabaseAhead } from './launch/user-database-ahead';
import { prepareTabFrameFonts } from './launch/tab-frame-fonts';
import { prepareTabFrameImages } from './launch/tab-frame-images';
import { ProtocolPage, protocolAddress } from '../base/protocol-page';
import { ReminderService } from '../base/reminder-service';
import { loadShiftColors } from '../base/shift-colors';
import { ThemeHolder, themeOfIndex } from '../base/theme';
import { storageProblemPage } from './launch/storage-problem-page';
import { launchShortcutTaker } from './launch/launch-shortcut';
import { loadBundledHolidays, startHolidayCalendar } from '../holidays';
import { installWriteFailureNotice } from '../base/write-failure-notice';
import { showToast } from '../base/ui/toast';
import { whenFirstPagePainted } from '../pwa/first-page-drawn';

/** Everything that runs before the first page, in order; then the application root is shown. */
export async function startApp(platform: Platform, container: HTMLElement): Promise<AppServices> {
  // 1. The platform bindings: preferences over the device store, the service client.
  const services = createAppServices(platform, config.serviceBase);
  installAppRebuild(rebuildApp);
  const { prefs } = services;
  // A signed-in user's file opens, and the record tab's rows are read, while the launch below runs.
  if (prefs.isAgreeProtocol() && prefs.loginStatus()) {
    const userId = prefs.loginUserId();
    openUserDatabaseAhead(platform.sql, services.database, userId, prefs.damagedFileUser() === userId);
    if (typeof document !== 'undefined') {
      const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
      // The images' list comes with the frame's code, which the launch loads anyway.
      void prepareTabFrameFonts(document, nextTask)
        .then(() => loadMainFrame())
        .then((frame) => prepareTabFrameImages(frame.firstScreenImageUrls(), () => new Image(), nextTask))
        .catch(() => undefined);
    }
  }
  if (typeof window !== 'undefined') installWriteFailureNotice(window, (text) => void showToast(text));

  // 2. The theme of the user who was logged in last (0CUR_THEME before any login); settings an older build
  // kept for the whole device become that user's first.
  await prefs.adoptDeviceWideSettings();
  ThemeHolder.current = themeOfIndex(prefs.curTheme());
  // 3. The same user's shift colours; a stored value of the wrong form keeps the defaults.
  loadShiftColors(prefs);
  // 4. WeChat registration; the result is not used.
  await platform.weChat
    .register({
      appId: config.weChatAppId,
      registerOnAndroid: true,
      registerOnIos: true,
      universalLink: config.weChatUniversalLink,
    })
    .catch(() => false);
  // 5. The settings cache from the stored preferences.
  services.settings.load();
  // 6. The reminder's notification channel, once per process; a failure leaves the app usable without it.
  await ReminderService.initialize(platform.notifications).catch(() => undefined);
  // A reminder that is on is scheduled again: nothing of the last run's schedule is left on the web.
  void services.reminders.resume();

  // A first visit shows the consent card before anything else is fetched.
  if (prefs.isAgreeProtocol()) preloadMainFrame();

  // 7. The application root with the launch page as its home; a launcher shortcut opens its page in the frame.
  const takeShortcut =
    typeof window !== 'undefined' ? launchShortcutTaker(window.location, window.history) : () => null;
  const launch = () =>
    void runLaunch({
      prefs,
      settings: services.settings,
      navigator: appNavigator,
      ads: services.ads,
      api: services.api,
      database: services.database,
      restart: () => window.location.reload(),
      pages: {
        consent: ({ openDocument, agree }) => (
          <ConsentPage
            prefs={prefs}
            openDocument={openDocument}
            agree={() => {
              preloadMainFrame();
              return agree();
            }}
            exit={() => platform.process.exit()}
          />
        ),
        protocol: (kind: ProtocolType) => <ProtocolPage address={protocolAddress(kind)} />,
        splashAd: (done) => <SplashAdPage done={done} />,
        mainFrame: () => <LazyMainFrame services={services} shortcut={takeShortcut()} />,
        login: () => <LoginPage />,
        storageProblem: (error) =>
          storageProblemPage(error, {
            prefs,
            database: services.database,
            restoreFromServer: () => services.sync.restoreFromServer(true),
            showMainFrame: () =>
              appNavigator.replaceAll(<LazyMainFrame services={services} />, { transition: 'fade' }),
          }),
      },
    });
  // 8. Holidays: the bundled and cached years load beside the launch; the service's newer ones follow. The consent
  // card of a first visit shows none, so there they wait until it is painted: their chunk and request would
  // otherwise share its critical path.
  const startHolidays = () =>
    void startHolidayCalendar(
      services.holidays,
      platform.preferences,
      async (since) => {
        const result = await services.api.fetchHolidays(since);
        return result.ok ? result.data : undefined;
      },
      loadBundledHolidays,
    );
  if (prefs.isAgreeProtocol()) startHolidays();
  else void whenFirstPagePainted(container).then(startHolidays);
  createRoot(container).render(
    <StrictMode>
      <AppServicesProvider services={services}>
        <AppRoot title="Tallyra" home={<LaunchPage onShown={launch} />} />
      </AppServicesProvider>
    </StrictMode>,
  );
  return services;
}
