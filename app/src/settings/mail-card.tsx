import type { MailMessage } from '../data/types';
import { formatDate } from '../base/ui/format-date';
import { useLongPress } from './use-long-press';

/** One inbox message. Every text is rendered as plain text: what the service sends is never markup. */
export function MailCard({ mail, onLongPress }: { mail: MailMessage; onLongPress(): void }) {
  const press = useLongPress(onLongPress);
  return (
    <article
      data-testid="mail-card"
      // Reached by Tab too (the list draws the cards near the focus); the context-menu key offers deleting.
      tabIndex={0}
      aria-label={mail.title}
      {...press}
      style={{
        margin: '0 10px 10px',
        padding: '12px 15px',
        background: '#FFFFFF',
        borderRadius: 5,
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 10 }}>
        <span style={{ fontWeight: 700, fontSize: 12, color: '#000000' }}>{mail.sender}</span>
        <span style={{ fontSize: 10, color: '#9E9E9E', flexShrink: 0 }}>
          {formatDate(mail.date, 'yyyy/MM/dd')}
        </span>
      </div>
      <div style={{ marginTop: 5, fontSize: 14, color: '#000000', wordBreak: 'break-word' }}>
        {mail.title}
      </div>
      <div style={{ height: 0.5, background: 'rgba(0, 0, 0, 0.12)', margin: '8px 0' }} />
      <div style={{ fontSize: 12, color: '#757575', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {mail.content}
      </div>
    </article>
  );
}
