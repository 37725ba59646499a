import { TODO_LEVELS, TodoLevel } from '../data/enums';

/** Each chip's text: a deep shade of its own colour, which reads on it at WCAG AA where white does not. */
const LEVEL_TEXT: Record<TodoLevel, string> = {
  [TodoLevel.lv0]: '#046A73',
  [TodoLevel.lv1]: '#122A12',
  [TodoLevel.lv2]: '#502301',
  [TodoLevel.lv3]: '#400101',
};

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
              color: LEVEL_TEXT[info.level],
              fontFamily: 'Alimama',
              fontSize: 14,
              fontWeight: 600,
            }}
          >
            {info.name}
          </button>
        );
      })}
    </div>
  );
}
