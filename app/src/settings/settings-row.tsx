import type { ReactNode } from 'react';
import { Icon } from '../base/ui/icon';

export interface SettingsRowProps {
  label: string;
  /** Without it the row only shows its content. */
  onTap?(): void;
  /** Height of the row; 60 by default. */
  height?: number;
  /** Shown at the right end instead of the forward arrow. */
  trailing?: ReactNode;
  divider?: boolean;
}

/** One row of a settings list: the label at the left, an arrow (or another element) at the right. */
export function SettingsRow({ label, onTap, height = 60, trailing, divider = false }: SettingsRowProps) {
  const Row = onTap ? 'button' : 'div';
  return (
    <Row
      {...(onTap ? { type: 'button' as const, onClick: onTap } : {})}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height,
        padding: '0 20px',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        border: 0,
        borderBottom: divider ? '0.5px solid rgba(0, 0, 0, 0.12)' : 0,
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1, fontFamily: 'Alimama', fontSize: 15, color: '#000000' }}>{label}</span>
      {trailing ?? <Icon name="right" size={17} tint="rgb(161, 161, 161)" />}
    </Row>
  );
}
