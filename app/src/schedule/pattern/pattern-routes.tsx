import type { PageNavigator } from '../../toolkit/navigator/page-navigator';
import type { FillRequest, PatternControllerOptions } from './pattern-controller';
import { ShiftPatternPage } from './shift-pattern-page';

/** The "按规律排班" page; resolves with the fill to store, or undefined after "back". */
export function openShiftPattern(navigator: PageNavigator, options: PatternControllerOptions) {
  return navigator.push<FillRequest>(<ShiftPatternPage {...options} />, { transition: 'slide' });
}
