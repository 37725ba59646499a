/*
 * Pushes the record pages onto the navigator with a slide and returns what `push` gives, so a
 * caller can await the page. The record tab reloads its list only when the editor yields a record.
 */
import type { WorkRecord } from '../data/types';
import type { PageNavigator } from '../toolkit/navigator/page-navigator';
import type { RecordEditorArgs } from './editor/record-editor-controller';
import { RecordEditorPage } from './editor/record-editor-page';
import type { RecordTabHooks } from '../base/record-tab-hooks';
import { RecordSearchPage } from './search/record-search-page';
import { UnitPricePage } from './unit-price/unit-price-page';

/** The record editor; resolves with the saved or deleted record, or undefined after "back". */
export function openRecordEditor(
  navigator: PageNavigator,
  input: RecordEditorArgs,
  hooks: RecordTabHooks = {},
) {
  return navigator.push<WorkRecord>(<RecordEditorPage input={input} hooks={hooks} />, {
    transition: 'slide',
  });
}

export function openRecordSearch(navigator: PageNavigator) {
  // No result type is named here: the record tab awaits the search page but uses nothing from it.
  return navigator.push(<RecordSearchPage />, { transition: 'slide' });
}

export function openUnitPrices(navigator: PageNavigator) {
  return navigator.push(<UnitPricePage />, { transition: 'slide' });
}
