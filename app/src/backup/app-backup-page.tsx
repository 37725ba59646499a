import { useState } from 'react';
import { useBaseServices } from '../base/base-services';
import { showToast } from '../base/ui/toast';
import { BackupPage } from './backup-page';
import { BackupService } from './backup-service';

/** "数据备份" over the running app's files and share sheet (the data layer announces what an import stores). */
export function AppBackupPage() {
  const { database, platform, prefs } = useBaseServices();
  const [service] = useState(
    () =>
      new BackupService({
        database,
        devices: { documents: platform.documents, share: platform.share },
        prefs,
      }),
  );
  return <BackupPage service={service} toast={(text) => void showToast(text)} />;
}
