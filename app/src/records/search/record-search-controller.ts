import type { UserDatabase } from '../../data/app-database';
import { recordsWithMark } from '../../data/record-table';
import type { WorkRecord } from '../../data/types';
import { StateHolder } from '../../toolkit/state/state-holder';

export const SearchRegion = { top: 'page.search.top', list: 'page.search.listview' } as const;

/** More results than a phone screen shows: what the first answer of a search brings. */
export const FIRST_RESULTS = 40;

/** The remark search; its results live as long as the page. */
export class RecordSearchController extends StateHolder {
  results: WorkRecord[] = [];
  /** The text of the last search that ran, '' before any. */
  searchedText = '';
  /** Whether `results` holds every match, not only the first ones while the rest are read. */
  complete = true;
  private searches = 0;

  constructor(private readonly database: UserDatabase) {
    super();
  }

  /**
   * Shows the first matches at once, then every match: a remark found on thousands of records must not hold the
   * first cards back until all of them are read. The answers of a search overtaken by a newer one are dropped.
   */
  async search(text: string): Promise<void> {
    const serial = ++this.searches;
    if (text === '') return this.show(serial, text, [], true);
    // A bound LIKE pattern: the text cannot change the query, and "%" and "_" act as wildcards.
    const first = await recordsWithMark(this.database, text, FIRST_RESULTS);
    if (first.length < FIRST_RESULTS) return this.show(serial, text, first, true);
    this.show(serial, text, first, false);
    this.show(serial, text, await recordsWithMark(this.database, text), true);
  }

  private show(serial: number, text: string, results: WorkRecord[], complete: boolean): void {
    if (serial !== this.searches || this.disposed) return;
    this.results = results;
    this.searchedText = text;
    this.complete = complete;
    this.update([SearchRegion.list]);
  }
}
