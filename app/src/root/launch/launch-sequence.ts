import type { ReactElement } from 'react';
import type { ApiClient } from '../../cloud';
import type { AppDatabase } from '../../data/app-database';
import { ProtocolType } from '../../data/enums';
import type { AdService } from '../../ads';
import type { PageNavigator } from '../../toolkit/navigator/page-navigator';
import { AdSwitch, type Prefs } from '../../base/prefs';
import type { SettingsCache } from '../../base/settings-cache';

/** The pages the launch decision opens, built on the spot. */
export interface LaunchPages {
  consent(callbacks: { openDocument(kind: ProtocolType): void; agree(): Promise<void> }): ReactElement;
  protocol(kind: ProtocolType): ReactElement;
  /** Absent until the splash ad exists: the launch then goes straight on. */
  splashAd?(done: () => void): ReactElement;
  mainFrame(): ReactElement;
  login(): ReactElement;
  /** Shown instead of the main frame when the user's database cannot be opened durably. */
  storageProblem(error: unknown): ReactElement | undefined;
}

export interface LaunchDeps {
  prefs: Prefs;
  settings: SettingsCache;
  navigator: PageNavigator;
  /** Registers the ad SDK once per run; false when there is no ad network. */
  ads: Pick<AdService, 'initAdSdk'>;
  api: ApiClient;
  /** Opened on the logged-in user's file before their main frame shows. */
  database: AppDatabase;
  pages: LaunchPages;
  /** Starts the app again from its first page (a browser reload). */
  restart(): void;
}

/** The decision made once per start, right after the launch page is first shown. */
export async function runLaunch(deps: LaunchDeps): Promise<void> {
  const { prefs, navigator, pages } = deps;
  if (!prefs.isAgreeProtocol()) {
    // The root of the first start: nothing is under it for the system back gesture to go back to.
    navigator.replaceAll(
      pages.consent({
        openDocument: (kind) => void navigator.push(pages.protocol(kind), { transition: 'none' }),
        agree: async () => {
          await prefs.setAgreeProtocol(true);
          await proceed(deps);
        },
      }),
      { transition: 'none' },
    );
    return;
  }
  const registered = await deps.ads.initAdSdk().catch(() => false);
  if (registered && prefs.isAdOn(AdSwitch.splash) && pages.splashAd) {
    void navigator.push(pages.splashAd(() => void proceed(deps)));
    return;
  }
  await proceed(deps);
}

/** Installs the login switch and the 401 handler, then replays the stored login status. */
export async function proceed(deps: LaunchDeps): Promise<void> {
  const { prefs, api } = deps;
  prefs.setLoginStatusListener(loginStatusListener(deps));
  api.setResultCodeCallback((code) => {
    if (code !== 401) return;
    void prefs.setLoginUserId(0).then(() => prefs.setLoginStatus(false));
  });
  await prefs.setLoginStatus(prefs.loginStatus());
}

/** The one switch between the two worlds: the user's main frame, or the login page. */
export function loginStatusListener(deps: LaunchDeps): (loggedIn: boolean) => Promise<void> {
  const { prefs, navigator, pages } = deps;
  return async (loggedIn) => {
    if (loggedIn) {
      const userId = prefs.loginUserId();
      deps.settings.currentUserId = userId;
      try {
        const connection = await deps.database.open(userId, prefs.damagedFileUser() === userId);
        // Damage that the check after the open finds closes the file under the frame and its background work. The
        // app starts again, checks the file before opening it, and shows the damaged file's screen from there.
        connection.checked?.catch(async (error: unknown) => {
          if (!pages.storageProblem(error) || !prefs.loginStatus() || prefs.loginUserId() !== userId) return;
          await prefs.setDamagedFileUser(userId);
          deps.restart();
        });
      } catch (error) {
        const problem = pages.storageProblem(error);
        if (!problem) throw error;
        navigator.replaceAll(problem, { transition: 'fade' });
        return;
      }
      // The frame's first render is the longest of the app: drawn in slices, the page stays responsive meanwhile.
      navigator.replaceAll(pages.mainFrame(), { transition: 'fade', inBackground: true });
    } else {
      navigator.replaceAll(pages.login(), { transition: 'fade' });
      await prefs.setLoginUserId(0);
    }
  };
}
