import type { Prefs } from '../../base/prefs';
import type { AppTheme } from '../../data/enums';
import { applyTheme, ThemeHolder } from '../../base/theme';
import { StateHolder } from '../../toolkit/state/state-holder';
import type { ThemeChangeGate } from './theme-change-gate';

/** The theme page: the theme it opened with and the one chosen last. */
export class ThemeController extends StateHolder {
  readonly openedWith: AppTheme = ThemeHolder.current;
  chosen: AppTheme | undefined;
  private readonly closed = new AbortController();

  constructor(
    private readonly prefs: Prefs,
    private readonly gate: () => ThemeChangeGate | undefined = () => undefined,
  ) {
    super();
    this.onDispose(() => this.closed.abort());
  }

  /** The row the check mark is on: the theme the app paints with now (it moves with the rebuild). */
  get current(): AppTheme {
    return ThemeHolder.current;
  }

  /** Applies the theme at once, or hands the change to the installed gate. */
  async choose(theme: AppTheme): Promise<void> {
    this.chosen = theme;
    const gate = this.gate();
    if (gate) gate.guard(() => this.applyChosen(), this.closed.signal);
    else await this.applyChosen();
  }

  private async applyChosen(): Promise<void> {
    // A video finished after the page closed (on another page) changes nothing.
    if (this.disposed || this.chosen === undefined) return;
    await applyTheme(this.prefs, this.chosen);
  }
}
