import { forgetIssuedRecordIds } from '../src/data/record-id';
import { installAppRebuild } from '../src/shell/app-rebuild';
import { refreshRegistry } from '../src/shell/ui/refresh-registry';
import { installThemeChangeGate } from '../src/settings/theme/theme-change-gate';
import { trackSalarySave } from '../src/stats/salary/pending-salary-save';
import { loading } from '../src/toolkit/overlays/loading-overlay';
import { overlays } from '../src/toolkit/overlays/overlay-store';

/** Every process-wide holder of the app, and how it is emptied. */
export const processHolders: Record<string, () => void> = {
  'record ids given out': forgetIssuedRecordIds,
  'whole-app rebuild': () => installAppRebuild(() => {}),
  'refresh registry': () => {
    for (const name of refreshRegistry.names) refreshRegistry.unregister(name);
  },
  'theme change gate': () => installThemeChangeGate(undefined),
  'pending salary save': () => trackSalarySave(Promise.resolve()),
  'loading overlay': () => loading.hide(),
  'dialogs and sheets': () => {
    for (const entry of overlays.getSnapshot()) overlays.close(entry.id);
    overlays.flushClosed();
  },
};

export function resetProcessHolders(): void {
  for (const reset of Object.values(processHolders)) reset();
}
