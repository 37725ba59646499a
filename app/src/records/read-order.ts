/**
 * Orders the record tab's reads, which may overlap (a page turned to while a refresh is on its way): an answer is
 * shown only when no read issued after it has been shown already, so an older answer never hides a newer one.
 */
export class ReadOrder {
  private issued = 0;
  private shown = 0;

  /** Numbers a read as it is issued. */
  issue(): number {
    this.issued += 1;
    return this.issued;
  }

  isNewest(serial: number): boolean {
    return serial === this.issued;
  }

  /** Whether to show the answer of read `serial`; a read told to show it counts as shown. */
  answered(serial: number): boolean {
    if (serial <= this.shown) return false;
    this.shown = serial;
    return true;
  }
}
