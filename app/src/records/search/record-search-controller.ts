import { recordsWithMark } from '../../data/record-table';
import type { WorkRecord } from '../../data/types';
import { StateHolder } from '../../toolkit/state/state-holder';

export const SearchRegion = { top: 'page.search.top', list: 'page.search.listview' } as const;

/** The remark search; its results live as long as the page. */
export class RecordSearchController extends StateHolder {
  results: WorkRecord[] = [];

  async search(text: string): Promise<void> {
    if (text === '') {
      this.results = [];
    } else {
      const candidates = await recordsWithMark(text);
      // The store matches with LIKE, where "%" and "_" are wildcards; people type them as text.
      this.results = candidates.filter((record) => containsIgnoringAsciiCase(record.mark, text));
    }
    this.update([SearchRegion.list]);
  }
}

/** LIKE's own comparison: ASCII letters without case, everything else exactly. */
function containsIgnoringAsciiCase(text: string, part: string): boolean {
  return asciiLower(text).includes(asciiLower(part));
}

function asciiLower(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}
