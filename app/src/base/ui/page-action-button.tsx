import { ThemeColors } from '../theme';

export interface PageActionButtonProps {
  label: string;
  onTap(): void;
  disabled?: boolean;
  /** Filled with the theme colour (the page's main action) or outlined in it; filled by default. */
  look?: 'filled' | 'outlined';
  /** The full width of its card (default) or a small button beside a line of text. */
  size?: 'wide' | 'small';
}

/** The theme-coloured action button of a page: "确定排班", "导出", "撤销". */
export function PageActionButton({
  label,
  onTap,
  disabled,
  look = 'filled',
  size = 'wide',
}: PageActionButtonProps) {
  const filled = look === 'filled';
  const wide = size === 'wide';
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onTap}
      style={{
        width: wide ? '100%' : undefined,
        height: wide ? 46 : 32,
        padding: wide ? 0 : '0 12px',
        flexShrink: 0,
        border: filled ? 0 : `1px solid ${ThemeColors.primary}`,
        borderRadius: wide ? 10 : 8,
        background: filled ? ThemeColors.primary : '#FFFFFF',
        color: filled ? '#FFFFFF' : ThemeColors.primary,
        opacity: disabled ? 0.5 : 1,
        fontFamily: wide ? 'Alimama' : undefined,
        fontSize: wide ? 16 : 13,
      }}
    >
      {label}
    </button>
  );
}
