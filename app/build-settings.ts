/**
 * The settings a build of the app may carry. The app runs on people's phones, so everything it is built with is
 * public: only the names listed here reach the bundle, whatever else the build's environment holds (the service's
 * secrets sit in the same environment when `npm start` builds and serves in one go).
 */
export const PUBLIC_BUILD_SETTINGS = [
  'TALLYRA_SERVICE_BASE',
  'TALLYRA_AGREEMENT_HOST',
  'TALLYRA_WECHAT_APP_ID',
  'TALLYRA_WECHAT_UNIVERSAL_LINK',
  'TALLYRA_WECHAT_SIMULATOR',
  'TALLYRA_AD_APP_ID',
  'TALLYRA_AD_SPLASH_SLOT',
  'TALLYRA_AD_BANNER_SLOT',
  'TALLYRA_AD_FULLSCREEN_SLOT',
  'TALLYRA_AD_REWARD_SLOT',
  'TALLYRA_AD_SIMULATOR',
  // The request-signing key is shared with the app by design: it only makes requests harder to forge by hand.
  'TALLYRA_SIGNING_KEY',
  'TALLYRA_DOWNLOAD_PAGE',
  'TALLYRA_CHAT_GROUP_LINK',
  'TALLYRA_ICP_NUMBER',
  'TALLYRA_ICP_LOOKUP_SITE',
  'TALLYRA_DEVELOPER_NAME',
  'TALLYRA_DEVELOPER_EMAIL',
  'TALLYRA_VERSION_NAME',
] as const;

export type PublicBuildSetting = (typeof PUBLIC_BUILD_SETTINGS)[number];
export type BuildSettings = Partial<Record<PublicBuildSetting, string>>;

/** The listed settings that are set in `env`; nothing else. */
export function publicBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const picked: BuildSettings = {};
  for (const name of PUBLIC_BUILD_SETTINGS) {
    const value = env[name];
    if (value !== undefined) picked[name] = value;
  }
  return picked;
}

/**
 * Vite puts every variable with its `envPrefix` into the bundle. No variable carries this prefix, so nothing reaches
 * the app that way; the public settings are handed over explicitly instead.
 */
export const NO_ENV_PREFIX = '__TALLYRA_BUILD_ENV_CLOSED__';
