export interface SystemBarStyle {
  /** CSS colour of the status bar, or 'transparent'. */
  statusBarColor: string;
  statusBarIcons: 'dark' | 'light';
  navigationBarColor: string;
  navigationBarIcons: 'dark' | 'light';
}

/** Colours of the status and navigation bars around the app. */
export interface SystemBars {
  set(style: SystemBarStyle): void;
}
