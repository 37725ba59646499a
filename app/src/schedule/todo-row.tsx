/*
 * Draws one to-do as a card with two actions: a tap on the card opens the to-do, a tap on the tick
 * mark toggles it. The row changes nothing itself; it hands the item to the callbacks and takes
 * its look from item.finish.
 */
import type { TodoItem } from '../data/types';
import { Icon } from '../base/ui/icon';
import { todoLevelColor } from './schedule-colors';
import { todoTimeText } from './todo-order';

export interface TodoRowProps {
  item: TodoItem;
  onTick(item: TodoItem): void;
  onOpen(item: TodoItem): void;
}

/** One to-do: level bar, tick mark, text, and the time of the last change. */
export function TodoRow({ item, onTick, onOpen }: TodoRowProps) {
  // finish is 1 for an open to-do, and any other value is drawn as done. This one flag selects the
  // icon, its label and the text colour: open gives op_unsel and black, done gives op_sel and
  // faded tones.
  const open = item.finish === 1;
  return (
    <div
      data-testid="todo-row"
      data-finish={item.finish}
      role="button"
      tabIndex={0}
      onClick={() => onOpen(item)}
      onKeyDown={(event) => {
        // The card is a div, which does not turn the Enter key into a click as a real button does,
        // so the key is handled here.
        if (event.key === 'Enter') onOpen(item);
      }}
      style={{
        display: 'flex',
        background: '#FFFFFF',
        borderRadius: 10,
        margin: '0 10px 10px',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <div
        data-testid="todo-level"
        style={{ width: 4, flexShrink: 0, background: todoLevelColor(item.level) }}
      />
      <div style={{ flex: 1, minWidth: 0, padding: '10px 12px' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
          <button
            type="button"
            aria-label={open ? '标记完成' : '标记未完成'}
            data-icon-name={open ? 'op_unsel' : 'op_sel'}
            onClick={(event) => {
              // The tick button lies inside the clickable card. Without this the click would
              // bubble up to the card's onClick and open the to-do as well.
              event.stopPropagation();
              onTick(item);
            }}
            style={{ border: 0, background: 'none', padding: 0, flexShrink: 0 }}
          >
            <Icon
              name={open ? 'op_unsel' : 'op_sel'}
              size={20}
              tint={open ? '#000000' : 'rgba(0, 0, 0, 0.26)'}
            />
          </button>
          <span
            data-testid="todo-text"
            style={{
              maxWidth: 'calc(min(var(--app-width), 390px) - 90px)',
              color: open ? '#000000' : 'rgba(0, 0, 0, 0.45)',
              fontSize: 15,
              lineHeight: '20px',
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
            }}
          >
            {item.content}
          </span>
        </div>
        <div style={{ height: 1, background: '#EEEEEE', margin: '8px 0 6px' }} />
        <div style={{ fontSize: 11, color: '#999999', fontFamily: 'montserrat, Alimama' }}>
          {todoTimeText(item.rDate)}
        </div>
      </div>
    </div>
  );
}
