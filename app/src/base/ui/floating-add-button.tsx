import { ThemeColors } from '../theme';

export interface FloatingAddButtonProps {
  label: string;
  onClick(): void;
}

/** The round "add" button that floats at the bottom right of a calendar tab. */
export function FloatingAddButton({ label, onClick }: FloatingAddButtonProps) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        position: 'absolute',
        right: 20,
        bottom: 20,
        width: 100,
        height: 50,
        borderRadius: 25,
        border: 0,
        background: ThemeColors.primary,
        color: '#FFFFFF',
        fontFamily: 'Alimama',
        fontWeight: 700,
        fontSize: 16,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
      }}
    >
      {label}
    </button>
  );
}
