// The device's fonts stand in for the app's until its first page is drawn (see fallback-fonts.css).
import './assets/fallback-fonts.css';
import './assets/global.css';
import { WEB_FONTS_ATTRIBUTE, whenFirstPagePainted } from './pwa/first-page-drawn';
import { STAND_IN_WAIT_MS, whenStandInFontsReady } from './pwa/stand-in-fonts';
import { linkManifest } from './pwa/manifest-link';
import { config } from './config';
// Before the other modules run: it starts the database worker of a returning visit.
import { platform, platformReady } from './platform';
import { ServiceWeChatSimulator } from './cloud';
import { createBrowserAdSimulator } from './platform/ad-simulator';
import { startApp } from './root/start-up';
import { installPrompt } from './pwa/install-prompt';

// The browser offers installing once, early, whichever page is up: kept for the personal tab's "添加到桌面".
installPrompt.listen(window);

// Development builds may stand in for the phone's WeChat app with the service's simulator.
if (config.weChatSimulator) platform.weChat = new ServiceWeChatSimulator(config.serviceBase);
// Development builds may stand in for the ad network with a simulator a person closes by hand.
if (config.adSimulator) platform.ads = createBrowserAdSimulator();

// The first page is laid out in its stand-in faces once, with their line metrics, so nothing moves when they load.
const standInFonts = whenStandInFontsReady(document.fonts, ['Alimama'], STAND_IN_WAIT_MS);
void Promise.all([platformReady, standInFonts]).then(() =>
  startApp(platform, document.getElementById('root')!),
);

// The web fonts and the web manifest (whose icon the browser fetches at once) come once the first page is
// painted, so that page waits for no font download, and its paint is over before they are asked for. The build
// replaces the fonts' stylesheet (app/build/font-subset-plugin.ts).
const firstPagePainted = whenFirstPagePainted(document.getElementById('root'));
void firstPagePainted.then(() => linkManifest(document));
void firstPagePainted
  .then(() => import('./assets/fonts.css'))
  .then(() => document.documentElement.setAttribute(WEB_FONTS_ATTRIBUTE, ''));
