/**
 * Every build configuration value of the app, read once from the build's
 * environment (the public TALLYRA_* variables at build time). Defaults suit a local
 * development build served by the service itself on the same origin.
 */
// Only the public settings of app/build-settings.ts are handed to the build; Node tests run without a build.
const env: Record<string, string | undefined> =
  typeof __TALLYRA_BUILD_SETTINGS__ === 'undefined' ? {} : __TALLYRA_BUILD_SETTINGS__;

function text(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function flag(name: string): boolean {
  const value = env[name];
  return value === '1' || value === 'true';
}

export interface AppConfig {
  /** Base address of the cloud service; its path is "/api/v1". */
  serviceBase: string;
  /** Web host of the user agreement and privacy policy pages ("" = this origin). */
  agreementHost: string;
  weChatAppId: string;
  weChatUniversalLink: string;
  /** Development builds may simulate the WeChat app against the service's simulator. */
  weChatSimulator: boolean;
  adAppId: string;
  adSplashSlot: string;
  adBannerSlot: string;
  adFullScreenSlot: string;
  adRewardSlot: string;
  /** Development builds may stand in for the ad network's SDK with a simulator; never on in production. */
  adSimulator: boolean;
  /** The request-signing key shared with the service; never written in the source. */
  signingKey: string;
  downloadPage: string;
  chatGroupLink: string;
  icpNumber: string;
  icpLookupSite: string;
  developerName: string;
  developerEmail: string;
  /** The app's version name, as the package information gives it. */
  versionName: string;
}

export const config: AppConfig = {
  serviceBase: text('TALLYRA_SERVICE_BASE', '/api/v1'),
  agreementHost: text('TALLYRA_AGREEMENT_HOST', ''),
  weChatAppId: text('TALLYRA_WECHAT_APP_ID', 'wx-dev-app'),
  weChatUniversalLink: text('TALLYRA_WECHAT_UNIVERSAL_LINK', ''),
  weChatSimulator: flag('TALLYRA_WECHAT_SIMULATOR'),
  adAppId: text('TALLYRA_AD_APP_ID', ''),
  adSplashSlot: text('TALLYRA_AD_SPLASH_SLOT', ''),
  adBannerSlot: text('TALLYRA_AD_BANNER_SLOT', ''),
  adFullScreenSlot: text('TALLYRA_AD_FULLSCREEN_SLOT', ''),
  adRewardSlot: text('TALLYRA_AD_REWARD_SLOT', ''),
  adSimulator: flag('TALLYRA_AD_SIMULATOR'),
  signingKey: text('TALLYRA_SIGNING_KEY', ''),
  downloadPage: text('TALLYRA_DOWNLOAD_PAGE', 'https://tallyra.example/download'),
  chatGroupLink: text('TALLYRA_CHAT_GROUP_LINK', ''),
  icpNumber: text('TALLYRA_ICP_NUMBER', ''),
  icpLookupSite: text('TALLYRA_ICP_LOOKUP_SITE', 'https://beian.miit.gov.cn/'),
  developerName: text('TALLYRA_DEVELOPER_NAME', 'Tallyra 开发组'),
  developerEmail: text('TALLYRA_DEVELOPER_EMAIL', 'support@tallyra.example'),
  versionName: text('TALLYRA_VERSION_NAME', '1.0.0'),
};
