import { TODO_LEVELS, type TodoLevel } from '../data/enums';

export interface TodoLevelPickerProps {
  level: TodoLevel;
  primary: string;
  onChoose(level: TodoLevel): void;
}

/** The four urgency levels in their colours; the current one framed in the theme's colour. */
export function TodoLevelPicker({ level, primary, onChoose }: TodoLevelPickerProps) {
  return (
    <div role="radiogroup" aria-label="优先级" style={{ display: 'flex', gap: 10, marginTop: 10 }}>
      {TODO_LEVELS.map((info) => {
        // Unchosen buttons keep a transparent 2px border, so choosing one does not change its
        // size.
        const chosen = info.level === level;
        return (
          <button
            key={info.level}
            type="button"
            role="radio"
            aria-checked={chosen}
            onClick={() => onChoose(info.level)}
            style={{
              flex: 1,
              height: 34,
              borderRadius: 8,
              border: `2px solid ${chosen ? primary : 'transparent'}`,
              background: info.color,
              color: '#FFFFFF',
              fontFamily: 'Alimama',
              fontSize: 14,
            }}
          >
            {info.name}
          </button>
        );
      })}
    </div>
  );
}
