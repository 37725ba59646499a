import { assetUrl } from '../assets/assets';
import { WORK_TYPES, type WorkType } from '../data/enums';

export interface ShiftPlanPickerProps {
  picked: readonly WorkType[];
  /** A picked kind's background, under white text: the theme's primary, as the record editor's chips. */
  chosenColour: string;
  onTap(kind: WorkType): void;
}

/** The eight kinds, three to a row; the picked ones filled with the theme's colour. */
export function ShiftPlanPicker({ picked, chosenColour, onTap }: ShiftPlanPickerProps) {
  return (
    <section
      aria-label="排班"
      style={{
        background: '#FFFFFF',
        borderRadius: 10,
        margin: '10px 10px 0',
        padding: 12,
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap: 10,
      }}
    >
      {WORK_TYPES.map((info) => {
        const on = picked.includes(info.type);
        return (
          <button
            key={info.type}
            type="button"
            aria-pressed={on}
            onClick={() => onTap(info.type)}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              height: 40,
              border: 0,
              borderRadius: 8,
              background: on ? chosenColour : '#F2F2F2',
              color: on ? '#FFFFFF' : '#000000',
              fontFamily: 'Alimama',
              fontSize: 14,
            }}
          >
            <img src={assetUrl(info.bigIcon)} alt="" aria-hidden="true" width={18} height={18} />
            {info.name}
          </button>
        );
      })}
    </section>
  );
}
