import type { SystemBarStyle, SystemBars } from '../system-bars';

/** The browser has one bar colour: the "theme-color" of the page. */
export class WebSystemBars implements SystemBars {
  set(style: SystemBarStyle): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = style.statusBarColor === 'transparent' ? style.navigationBarColor : style.statusBarColor;
  }
}
