/*
 * Puts the app's module-level state back to that of a fresh start, so that tests sharing one
 * process do not see each other's leftovers. Each entry pairs a readable name with a synchronous
 * reset, and one function runs them all in table order. The names match the rows of the test that
 * checks them; a new holder needs an entry in both places.
 */
import { AppTheme, WORK_TYPES } from '../src/data/enums';
import { forgetIssuedRecordIds } from '../src/data/record-id';
import { tableChanges } from '../src/data/table-changes';
import { installAppRebuild } from '../src/base/app-rebuild';
import { ReminderService } from '../src/base/reminder-service';
import { ShiftColors } from '../src/base/shift-colors';
import { ThemeHolder } from '../src/base/theme';
import { refreshRegistry } from '../src/base/ui/refresh-registry';
import { showToast } from '../src/base/ui/toast';
import { trackSalarySave } from '../src/stats/salary/pending-salary-save';
import { appNavigator } from '../src/toolkit/app-root';
import { loading } from '../src/toolkit/overlays/loading-overlay';
import { overlays } from '../src/toolkit/overlays/overlay-store';
import { toasts } from '../src/toolkit/overlays/toast-queue';

/** Every process-wide holder of the app, and how it is emptied. */
export const processHolders: Record<string, () => void> = {
  'record ids given out': forgetIssuedRecordIds,
  'listeners to table changes': () => tableChanges.reset(),
  'reminder service': () => {
    ReminderService.initialized = false;
    ReminderService.notifications = undefined;
  },
  'whole-app rebuild': () => installAppRebuild(() => {}),
  'refresh registry': () => {
    for (const name of refreshRegistry.names) refreshRegistry.unregister(name);
  },
  'current theme': () => {
    ThemeHolder.current = AppTheme.blue;
  },
  'shift colours': () => {
    // A new map each time, since code may write colours straight into the current one.
    ShiftColors.map = new Map(WORK_TYPES.map((info) => [info.type, info.defaultColor]));
  },
  'pending salary save': () => trackSalarySave(Promise.resolve()),
  'loading overlay': () => loading.hide(),
  'pages of the app': () => appNavigator.clear(),
  toasts: () => toasts.clear(),
  // A toast of an earlier test at the same faked time would otherwise hold back the next one.
  'time of the last toast': () => showToast.forgetLastRequest(),
  'dialogs and sheets': () => {
    // Every entry is closed before the flush, so that the flush covers all of them.
    for (const entry of overlays.getSnapshot()) overlays.close(entry.id);
    overlays.flushClosed();
  },
};

/**
 * A reset that throws stops the loop and leaves the later holders as they were.
 */
export function resetProcessHolders(): void {
  for (const reset of Object.values(processHolders)) reset();
}
