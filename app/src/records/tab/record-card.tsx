/*
 * Draws a record as a card that is one large button. recordCardLines supplies the content as an
 * ordered list: a spacer becomes an empty block of its height, and any other line goes to
 * CardLine, which sets an optional icon, a label and a value side by side. Text lines are keyed by
 * line.key, which must therefore be unique within a card, while spacers are keyed by position.
 */
import type { WorkRecord } from '../../data/types';
import { assetUrl } from '../../assets/assets';
import { argbToCss, shiftColorOf } from '../../base/shift-colors';
import { gradientEnd } from '../../base/colors';
import { KindChip } from '../kind-chip';
import { recordCardLines, type CardTextLine } from '../record-card-lines';

/** One record of the selected day; a tap opens it in the editor. */
export function RecordCard({ record, onTap }: { record: WorkRecord; onTap(): void }) {
  // Both ends of the gradient come from this one colour, the far end through gradientEnd.
  const colour = shiftColorOf(record.workType);
  return (
    <button
      type="button"
      data-testid="record-card"
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'block',
        width: 'calc(100% - 20px)',
        margin: '10px 10px 0',
        padding: '12px 12px 10px',
        border: 0,
        borderRadius: 10,
        textAlign: 'left',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
        background: `linear-gradient(to bottom right, ${argbToCss(colour)}, ${argbToCss(gradientEnd(colour))})`,
      }}
    >
      <KindChip kind={record.workType} />
      {recordCardLines(record).map((line, index) =>
        line.type === 'spacer' ? (
          <div key={index} style={{ height: line.height }} />
        ) : (
          <CardLine key={line.key} line={line} />
        ),
      )}
    </button>
  );
}

/**
 * The label keeps its width and its spaces, while the value wraps and keeps its line breaks;
 * maxWidth leaves 100 px for the rest, so an app width of 400 px allows a value of 300 px. A value
 * comes in parts so that figures can stand out: a big part "8" followed by a plain part "小时" is
 * drawn as a bold 17 px 8 and 12 px text. Only the remark, key "mark", gets the lighter grey.
 */
function CardLine({ line }: { line: CardTextLine }) {
  return (
    <div
      data-line={line.key}
      style={{ display: 'flex', alignItems: 'flex-start', gap: 4, minHeight: 22, padding: '2px 0' }}
    >
      {line.icon && (
        <img
          src={assetUrl(line.icon)}
          alt=""
          width={14}
          height={14}
          style={{ marginTop: 3, flexShrink: 0 }}
        />
      )}
      <span
        style={{
          fontFamily: 'Alimama',
          fontWeight: 700,
          fontSize: 13,
          color: '#222222',
          whiteSpace: 'pre',
          flexShrink: 0,
        }}
      >
        {line.label}
      </span>
      <span
        style={{
          fontFamily: 'Alimama',
          fontSize: 12,
          color: line.key === 'mark' ? '#777777' : '#333333',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          maxWidth: 'calc(var(--app-width) - 100px)',
        }}
      >
        {line.value.map((part, index) => (
          <span
            key={index}
            style={
              part.big
                ? { fontFamily: 'montserrat, Alimama', fontSize: 17, fontWeight: 700, color: '#111111' }
                : undefined
            }
          >
            {part.text}
          </span>
        ))}
      </span>
    </div>
  );
}
