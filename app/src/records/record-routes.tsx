import type { WorkRecord } from '../data/types';
import type { PageNavigator } from '../toolkit/navigator/page-navigator';
import type { RecordEditorArgs } from './editor/record-editor-controller';
import { RecordEditorPage } from './editor/record-editor-page';
import type { RecordTabHooks } from '../base/record-tab-hooks';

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

/** The search comes in a chunk of its own (with its list virtualiser): the record tab's start does not carry it. */
export async function openRecordSearch(navigator: PageNavigator) {
  const { RecordSearchPage } = await import('./search/record-search-page');
  return navigator.push(<RecordSearchPage />, { transition: 'slide' });
}
