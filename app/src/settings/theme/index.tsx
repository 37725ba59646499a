// Personalising the app: the colour theme and the colour of each shift kind.
import type { PageNavigator } from '../../toolkit/navigator/page-navigator';
import { ShiftColorPage } from './shift-colour-page';
import { ThemePage } from './theme-page';

export { ShiftColorPage, ThemePage };
export { ThemeChangeGateContext, type ThemeChangeGate } from './theme-change-gate';

const slide = { transition: 'slide' } as const;

/** Opens "主题设置" with the personal centre's right-to-left slide. */
export const openThemePage = (navigator: PageNavigator) => navigator.push(<ThemePage />, slide);

/** Opens "工时颜色" with the personal centre's right-to-left slide. */
export const openShiftColorPage = (navigator: PageNavigator) => navigator.push(<ShiftColorPage />, slide);
