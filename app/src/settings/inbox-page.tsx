import { useEffect } from 'react';
import { EmptyNote } from '../base/ui/empty-note';
import type { MailMessage } from '../data/types';
import { showBottomSheet } from '../toolkit/overlays/overlay-store';
import { Region } from '../toolkit/state/region';
import { useStateHolder } from '../toolkit/state/use-state-holder';
import { INBOX_LIST_REGION, InboxController } from './inbox-controller';
import { MailCard } from './mail-card';
import { PageFrame } from './page-frame';
import { useSettingsDeps } from './settings-deps';
import { VirtualList } from '../toolkit/virtual-list/virtual-list';

/** A card with a title line and two lines of text (each is measured once drawn). */
const ESTIMATED_CARD_HEIGHT = 110;

/** "收件箱": the messages from the service, newest first; a long press offers deleting one. */
export function InboxPage() {
  const { database, prefs } = useSettingsDeps();
  const c = useStateHolder(() => new InboxController(database, prefs));
  useEffect(() => {
    void c.open();
  }, [c]);

  const askDelete = async (mail: MailMessage) => {
    const chosen = await showBottomSheet<'delete'>(
      (close) => <DeleteSheet onDelete={() => close('delete')} />,
      {
        label: '删除消息',
      },
    );
    if (chosen === 'delete') await c.delete(mail);
  };

  return (
    <PageFrame title="收件箱">
      <Region of={c} id={INBOX_LIST_REGION}>
        {() => (
          // The inbox keeps every message of the years: only the cards on screen are drawn.
          <VirtualList
            items={c.mails}
            itemKey={(mail) => mail.id}
            renderItem={(mail) => <MailCard mail={mail} onLongPress={() => void askDelete(mail)} />}
            estimateSize={ESTIMATED_CARD_HEIGHT}
            label="消息列表"
            padding={10}
            style={{ flex: 1, minHeight: 0 }}
            testId="inbox-list"
          >
            {c.loaded && c.mails.length === 0 && <EmptyNote text="暂时没有消息" />}
          </VirtualList>
        )}
      </Region>
    </PageFrame>
  );
}

/**
 * Deletes nothing itself: the tap closes the sheet with 'delete', and `askDelete` acts once that
 * result arrives.
 */
function DeleteSheet({ onDelete }: { onDelete(): void }) {
  return (
    <div style={{ background: '#FFFFFF', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <button
        type="button"
        onClick={onDelete}
        style={{ width: '100%', height: 70, background: 'none', border: 0, color: '#F44336', fontSize: 16 }}
      >
        删 除
      </button>
    </div>
  );
}
