import type { ReactElement } from 'react';
import type { Prefs } from '../../base/prefs';
import {
  DatabaseDamagedError,
  DatabaseOpenElsewhereError,
  DurableStorageUnavailableError,
} from '../../platform/web/sqlite/errors';
import type { AppDatabase } from '../../data/app-database';
import { StorageProblemScreen } from '../../base/ui/storage-problem-screen';

export const RESTORE_FAILED_TEXT = '恢复失败，请检查网络后重试';

export interface StorageProblemDeps {
  prefs: Prefs;
  database: AppDatabase;
  /** The strict first-login restore from the service. */
  restoreFromServer(): Promise<boolean>;
  /** Shows the user's main frame once their database is usable again. */
  showMainFrame(): void;
}

/** The screen for a database that could not be opened; never a blank page, whatever the error. */
export function storageProblemPage(error: unknown, deps: StorageProblemDeps): ReactElement {
  if (error instanceof DatabaseOpenElsewhereError) return <StorageProblemScreen problem="open-elsewhere" />;
  if (error instanceof DurableStorageUnavailableError)
    return <StorageProblemScreen problem="storage-unavailable" />;
  const detail = error instanceof Error ? error.message : String(error);
  if (error instanceof DatabaseDamagedError) {
    return (
      <StorageProblemScreen
        problem="damaged"
        detail={detail}
        action={{ label: '从云端恢复', run: () => restoreDamaged(deps) }}
      />
    );
  }
  return (
    <StorageProblemScreen
      problem="open-failed"
      detail={detail}
      action={{
        label: '重试',
        run: async () => {
          await deps.prefs.setLoginStatus(true);
          return undefined;
        },
      }}
    />
  );
}

/** Keeps the damaged file aside, starts the user's file anew and fills it from the service. */
async function restoreDamaged(deps: StorageProblemDeps): Promise<string | undefined> {
  await deps.database.openSettingDamagedAside(deps.prefs.loginUserId());
  // The file is new: nothing is left to check first.
  await deps.prefs.setDamagedFileUser(0);
  if (!(await deps.restoreFromServer())) return RESTORE_FAILED_TEXT;
  deps.showMainFrame();
  return undefined;
}
