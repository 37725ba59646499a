import type { VersionObject } from '@tallyra/protocol';
import type { Prefs } from '../base/prefs/prefs';
import type { ApiClient } from './api-client';
import type { CloudUi } from './ui-steps';

/** At least seven days (604,800,000 ms) between automatic checks. */
const WEEK_MINUS_ONE_MS = 604_799_999;

export interface VersionCheckDeps {
  api: ApiClient;
  prefs: Prefs;
  /** The app's version name, as the package information gives it. */
  versionName: string;
  now?: () => number;
}

/** Any non-empty "version" means the running version is outdated. */
export function isUpdateOffered(version: VersionObject | undefined): version is VersionObject {
  return version !== undefined && version.version !== '';
}

/**
 * The weekly check of the record tab's start. The pause starts with every
 * check, answered or not. Resolves the version object the `UpdateDialog`
 * is to show (its "content" as the text, "focus" as the forced flag), and
 * hands it to `showUpdate` too; undefined when there is nothing to show.
 */
export async function autoCheckVersion(
  deps: VersionCheckDeps,
  showUpdate?: (version: VersionObject) => void,
): Promise<VersionObject | undefined> {
  const last = deps.prefs.versionCheckTime();
  const now = (deps.now ?? Date.now)();
  if (!(now - last > WEEK_MINUS_ONE_MS)) return undefined;
  const result = await deps.api.checkVersion(deps.versionName);
  await deps.prefs.setVersionCheckTime(now);
  const version = result.ok ? result.data : undefined;
  if (!isUpdateOffered(version)) return undefined;
  showUpdate?.(version);
  return version;
}

/** "检查更新": asks without the weekly pause; a failure reads as up to date. */
export async function manualCheckVersion(
  deps: Omit<VersionCheckDeps, 'prefs' | 'now'>,
  ui: Pick<CloudUi, 'confirm' | 'showToast'>,
  openDownloadPage: () => Promise<void>,
): Promise<void> {
  const result = await deps.api.checkVersion(deps.versionName);
  if (result.ok && isUpdateOffered(result.data)) {
    if (await ui.confirm('升级提示', '发现新版本，确认升级吗？')) await openDownloadPage();
    return;
  }
  ui.showToast('已是最新版本');
}
