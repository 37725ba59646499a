import { Icon } from '../../base/ui/icon';
import { MonthHeaderFrame } from '../../base/ui/month-header-frame';

const squareButton = {
  width: 32,
  height: 32,
  // The two buttons stand 10 px from the title and from each other.
  marginLeft: 10,
  borderRadius: 8,
  background: 'rgba(0, 0, 0, 0.12)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#FFFFFF',
  fontFamily: 'Alimama',
  fontSize: 15,
  fontWeight: 600,
} as const;

export interface MonthHeaderProps {
  month: Date;
  primary: string;
  onSearch(): void;
  onToday(): void;
  onTurn(steps: -1 | 1): void;
}

/** The record tab's header: month and year, search and "今", and the weekday row. */
export function MonthHeader({ month, primary, onSearch, onToday, onTurn }: MonthHeaderProps) {
  return (
    <MonthHeaderFrame month={month} primary={primary} turn={{ unit: '月', onTurn }}>
      <button type="button" aria-label="搜索" onClick={onSearch} style={squareButton}>
        <Icon name="search" size={18} tint="#FFFFFF" />
      </button>
      <button type="button" onClick={onToday} style={squareButton}>
        今
      </button>
    </MonthHeaderFrame>
  );
}
