import type { UserDatabase } from '../../data/app-database';
import { recordsWithMark } from '../../data/record-table';
import type { WorkRecord } from '../../data/types';
import { StateHolder } from '../../toolkit/state/state-holder';

export const SearchRegion = { top: 'page.search.top', list: 'page.search.listview' } as const;

/** The remark search; its results live as long as the page. */
export class RecordSearchController extends StateHolder {
  results: WorkRecord[] = [];
  /** The text of the last search that ran, '' before any. */
  searchedText = '';

  constructor(private readonly database: UserDatabase) {
    super();
  }

  async search(text: string): Promise<void> {
    if (text === '') {
      this.results = [];
    } else {
      // A bound LIKE pattern: the text cannot change the query, and "%" and "_" act as wildcards.
      this.results = await recordsWithMark(this.database, text);
    }
    this.searchedText = text;
    this.update([SearchRegion.list]);
  }
}
