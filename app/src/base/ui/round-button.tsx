/*
 * Renders a native button that centres its label, keeps a minimum height of 36 pixels and takes
 * its colours, corner radius and padding from props with defaults.
 */
import type { CSSProperties, ReactNode } from 'react';

export interface RoundButtonProps {
  onTap: () => void;
  /** Default #A6E9A8. */
  background?: string;
  /** Default #000000. */
  color?: string;
  label: ReactNode;
  /**
   * Spread last into the style of the button itself, so a key set here wins over `background`,
   * `color`, `radius` and `padding`.
   */
  labelStyle?: CSSProperties;
  radius?: number;
  /** CSS padding, e.g. "8px 30px". */
  padding?: CSSProperties['padding'];
  ariaLabel?: string;
  disabled?: boolean;
}

/** A flat button without elevation. */
export function RoundButton({
  onTap,
  background = '#A6E9A8',
  color = '#000000',
  label,
  labelStyle,
  radius = 0,
  padding = '8px 16px',
  ariaLabel,
  disabled,
}: RoundButtonProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={ariaLabel}
      disabled={disabled}
      style={{
        background,
        color,
        borderRadius: radius,
        padding,
        minHeight: 36,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: 'none',
        ...labelStyle,
      }}
    >
      {label}
    </button>
  );
}
