/*
 * Lets a person save the account's data or merge a chosen file back, leaving the work to the
 * service passed in and turning its answers into text. Export and import go through one runner
 * whose busy flag disables both buttons. An import starts at the hidden file input, which the
 * second button clicks; the file's text goes to the service, and the outcome appears as a toast
 * and as a line that stays on the page.
 */
import { PageActionButton } from '../base/ui/page-action-button';
import { useRef, useState } from 'react';
import { ThemeColors } from '../base/theme';
import { cardTitle, EditorCard } from '../base/ui/editor-card';
import { PageBar } from '../base/ui/page-bar';
import { BACKUP_TEXTS, importSummary, type BackupService } from './backup-service';

export interface BackupPageProps {
  service: BackupService;
  toast(text: string): void;
}

/** "数据备份": the account's data as one file the person keeps, and that file merged back in. */
export function BackupPage({ service, toast }: BackupPageProps) {
  const picker = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState(false);
  // A count of 0 means no import has reported yet, so the result line stays hidden.
  const [result, setResult] = useState({ text: '', count: 0 });

  const run = async (work: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    try {
      await work();
    } finally {
      // Runs on failure too; otherwise a rejected task would leave both buttons disabled.
      setBusy(false);
    }
  };

  const exportFile = () =>
    run(async () => {
      const message = await service.export();
      // An empty message shows no toast.
      if (message) toast(message);
    });

  const importFile = (file: File) =>
    run(async () => {
      let text: string;
      try {
        text = await file.text();
      } catch {
        // An unreadable file never reaches the service, and the result line keeps the previous
        // import's text and count.
        toast(BACKUP_TEXTS.readFailed);
        return;
      }
      const outcome = await service.importText(text);
      const message = outcome.ok ? importSummary(outcome.counts) : outcome.message;
      // Refusals count as well: a merge followed by a refused file takes the count from 0 to 2.
      setResult(({ count }) => ({ text: message, count: count + 1 }));
      toast(message);
    });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F9F9F9' }}>
      <PageBar title="数据备份" background={ThemeColors.primary} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <EditorCard>
          <div style={cardTitle}>导出备份</div>
          <p style={{ fontSize: 13, color: 'rgba(0, 0, 0, 0.6)', margin: '0 0 12px' }}>
            把本账号的工时记录、单价、工资设置、排班和待办存成一个文件，由你自己保管。
          </p>
          <PageActionButton label="导出备份文件" disabled={busy} onTap={() => void exportFile()} />
        </EditorCard>
        <EditorCard>
          <div style={cardTitle}>导入备份</div>
          <p style={{ fontSize: 13, color: 'rgba(0, 0, 0, 0.6)', margin: '0 0 12px' }}>
            合并备份文件中的数据：同一条数据以最后修改的为准，本机已有且不更旧的保持不变。
          </p>
          <input
            ref={picker}
            type="file"
            accept=".json,application/json"
            aria-label="选择备份文件"
            hidden
            onChange={(event) => {
              const file = event.target.files?.[0];
              // Cleared so that picking the same file again still fires a change event; the file
              // is taken first because clearing empties the input's list.
              event.target.value = '';
              if (file) void importFile(file);
            }}
          />
          <PageActionButton
            label="导入备份文件"
            look="outlined"
            disabled={busy}
            onTap={() => picker.current?.click()}
          />
          {result.count > 0 && (
            // The count tells one outcome from the next when both read the same.
            <div
              data-testid="backup-result"
              data-import={result.count}
              role="status"
              style={{ marginTop: 12, fontSize: 14 }}
            >
              {result.text}
            </div>
          )}
        </EditorCard>
      </div>
    </div>
  );
}
