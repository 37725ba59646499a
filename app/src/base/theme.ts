import { AppTheme } from '../data/enums';
import type { Prefs } from './prefs';
import { scheduleAppRebuild } from './app-rebuild';

export interface ThemeColorPair {
  primary: string;
  light: string;
}

// The primaries carry white text (bars, headers, the selected day, buttons): each is the deepest shade of its
// hue that white text reads on at WCAG AA (4.5 : 1); purple already was.
const THEME_COLORS: Record<AppTheme, ThemeColorPair> = {
  [AppTheme.blue]: { primary: '#2F6FE8', light: '#81AAFC' },
  [AppTheme.pink]: { primary: '#D4376C', light: '#FD73A1' },
  [AppTheme.purple]: { primary: '#7656F8', light: '#BAAAF8' },
};

/** The process-wide current theme; `blue` until start-up loads the stored one. */
export const ThemeHolder = {
  current: AppTheme.blue as AppTheme,
};

/** The two colours of the current theme, looked up at paint time. */
export const ThemeColors = {
  get primary(): string {
    return THEME_COLORS[ThemeHolder.current].primary;
  },
  get light(): string {
    return THEME_COLORS[ThemeHolder.current].light;
  },
  of(theme: AppTheme): ThemeColorPair {
    return THEME_COLORS[theme];
  },
};

/** A stored index outside the known themes falls back to blue rather than painting nothing. */
export function themeOfIndex(index: number): AppTheme {
  return index in THEME_COLORS ? (index as AppTheme) : AppTheme.blue;
}

/** Switches the theme for the current user and repaints every open page a moment later. */
export async function applyTheme(prefs: Prefs, theme: AppTheme): Promise<void> {
  ThemeHolder.current = theme;
  await prefs.setCurTheme(theme);
  scheduleAppRebuild(300);
}
