/** What to do with the answer of one of the record tab's reads. */
export type ReadVerdict = 'show' | 'drop' | 'again';

/**
 * Orders the record tab's reads, which may overlap: reads of a few months paint first, a read of every record
 * replaces them whole. An answer is shown only when no read issued after it has been shown already, and a read
 * of some months never after one of all records, so an older answer never hides a newer one. A read of all
 * records that lost to a newer read of some months is made again, unless a newer read of all is already on its
 * way: the tab always ends on a whole, current list.
 */
export class ReadOrder {
  private issued = 0;
  private shown = 0;
  private newestWhole = 0;
  private wholeShown = false;

  /** Whether a read of all records has been shown: from then on, every record is in the list. */
  get whole(): boolean {
    return this.wholeShown;
  }

  /** Numbers a read as it is issued. */
  issue(whole: boolean): number {
    this.issued += 1;
    if (whole) this.newestWhole = this.issued;
    return this.issued;
  }

  /** The verdict on the answer of read `serial`; a read told to show it counts as shown. */
  answered(serial: number, whole: boolean): ReadVerdict {
    if (serial > this.shown && (whole || !this.wholeShown)) {
      this.shown = serial;
      if (whole) this.wholeShown = true;
      return 'show';
    }
    return whole && serial === this.newestWhole ? 'again' : 'drop';
  }
}
