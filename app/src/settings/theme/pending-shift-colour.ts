import type { WorkType } from '../../data/enums';
import type { Prefs } from '../../base/prefs';
import { replaceShiftColor, shiftColorOf } from '../../base/shift-colors';
import { withHexColour } from './colour-text';

/** The colour dialog's state: starts at the kind's colour, follows the picker, applied only on "确 定". */
export class PendingShiftColour {
  colour: number;

  constructor(
    readonly kind: WorkType,
    private readonly prefs: Prefs,
  ) {
    this.colour = shiftColorOf(kind);
  }

  move(hex: string): void {
    this.colour = withHexColour(this.colour, hex);
  }

  /** Repaints the app in the new colour and stores the whole map. */
  confirm(): Promise<void> {
    return replaceShiftColor(this.prefs, this.kind, this.colour);
  }
}
