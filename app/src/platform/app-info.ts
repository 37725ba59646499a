export type PlatformName = 'android' | 'ios' | 'web';

/** What the package information of the running app says. */
export interface AppInfo {
  readonly versionName: string;
  readonly platformName: PlatformName;
}
