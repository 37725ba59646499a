/*
 * Draws the shift kinds from WORK_TYPES as a grid of radio buttons and reports a tap through
 * `onChoose`. It keeps no state: the highlight moves only when the parent passes the new `kind`
 * back in.
 */
import { WORK_TYPES, type WorkType } from '../../data/enums';
import { assetUrl } from '../../assets/assets';
import { cardTitle, EditorCard } from '../../base/ui/editor-card';

export interface ShiftKindPickerProps {
  kind: WorkType;
  /** The chosen kind's background, under white text: the theme's primary. */
  chosenColour: string;
  /**
   * Also called for a tap on the kind already chosen; the record editor then sets the same value
   * and rebuilds once more.
   */
  onChoose(kind: WorkType): void;
}

/** The eight kinds, four to a row; the chosen one in the theme's colour. */
export function ShiftKindPicker({ kind, chosenColour, onChoose }: ShiftKindPickerProps) {
  return (
    <EditorCard>
      <div style={cardTitle}>班次</div>
      <div
        style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8, marginTop: 10 }}
        role="radiogroup"
        aria-label="班次"
      >
        {WORK_TYPES.map((info) => {
          // Drives both the look and `aria-checked`, so the two cannot disagree. A `kind` that is
          // not in WORK_TYPES leaves all the buttons unchosen.
          const chosen = info.type === kind;
          return (
            <button
              key={info.type}
              type="button"
              role="radio"
              aria-checked={chosen}
              onClick={() => onChoose(info.type)}
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 4,
                height: 36,
                borderRadius: 8,
                border: chosen ? 0 : '1px solid #EEEEEE',
                background: chosen ? chosenColour : '#FFFFFF',
                color: chosen ? '#FFFFFF' : '#000000',
                fontFamily: 'Alimama',
                fontSize: 13,
              }}
            >
              <img src={assetUrl(info.bigIcon)} alt="" width={16} height={16} />
              {info.name}
            </button>
          );
        })}
      </div>
    </EditorCard>
  );
}
