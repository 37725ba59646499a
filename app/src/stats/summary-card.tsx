/*
 * Draws the head of the statistics tab from its props alone: the period with its arrows, the
 * salary total and a scrolling row of stat cells. It keeps no state; each tap goes out through a
 * callback, and StatisticsPage answers with new props once the controller has updated its top
 * region. Amounts in the total and the cells share formatAmount, so both are written the same way.
 */
import type { ReactNode } from 'react';
import { ThemeColors } from '../base/theme';
import { formatAmount } from '../base/ui/format-amount';
import { Icon } from '../base/ui/icon';
import { periodLabel } from './period';
import { statCells, type PeriodSummary } from './period-summary';

/**
 * periodDays and summary must come from the same load, or the label would name one period over
 * another's figures; TrendController.load sets both before it updates the region.
 */
export interface SummaryCardProps {
  periodDays: readonly Date[];
  /**
   * Its salaryTotal already includes the month's salary: load() adds it to the period's income, so
   * 3200.5 earned and a salary of 5000 show as 8200.5. Without a setting the salary counts as 0.
   */
  summary: PeriodSummary;
  screenWidth: number;
  /**
   * Has no disabled counterpart: the left arrow can always be tapped, and changeMonth does nothing
   * when there is no month to step to.
   */
  onPrevious: () => void;
  onNext: () => void;
  /** At the last month "next" can reach, it is shown disabled. */
  nextDisabled?: boolean;
  onSalarySettings: () => void;
  /** Absent: no export button. */
  onExport?: () => void;
}

/** The period, the salary total and the stat cells on the theme colour. */
export function SummaryCard({
  periodDays,
  summary,
  screenWidth,
  onPrevious,
  onNext,
  nextDisabled = false,
  onSalarySettings,
  onExport,
}: SummaryCardProps) {
  // The least width of a cell. A screen of 392 gives 70; the section's side padding leaves 372, so
  // five cells fit and a sixth is cut at the edge, showing that the row scrolls.
  const cellWidth = screenWidth / 5.6;
  // The empty flex: 1 span pushes the export button to the right end. The top padding adds the
  // safe-area inset, so the buttons stay clear of a notch. Cells are keyed by name, so statCells
  // must not return the same name twice.
  return (
    <section
      data-testid="trend-summary"
      style={{
        background: ThemeColors.primary,
        color: '#FFFFFF',
        padding: 'calc(env(safe-area-inset-top) + 10px) 10px 14px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 44 }}>
        <ArrowButton label="上一月" icon="left" onClick={onPrevious} />
        <span data-testid="period-label" style={{ fontSize: 16, fontWeight: 600, margin: '0 6px' }}>
          {periodLabel(periodDays)}
        </span>
        <ArrowButton label="下一月" icon="right" onClick={onNext} disabled={nextDisabled} />
        <span style={{ flex: 1 }} />
        {onExport && <ArrowButton label="导出" icon="export" onClick={onExport} />}
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 6, marginTop: 8, fontSize: 14 }}>
        <span>本月工资</span>
        <button
          type="button"
          onClick={onSalarySettings}
          style={{
            border: 0,
            background: 'none',
            color: '#FFFFFF',
            textDecoration: 'underline',
            padding: 0,
            fontSize: 13,
          }}
        >
          (基础工资设置)
        </button>
      </div>
      <div
        data-testid="salary-total"
        style={{ fontFamily: 'Barlow', fontSize: 34, fontWeight: 700, margin: '4px 0 10px' }}
      >
        ¥{formatAmount(summary.salaryTotal)}
      </div>
      {/* Focusable: a row wider than the screen scrolls by keyboard too. */}
      <div role="list" aria-label="统计" tabIndex={0} style={{ display: 'flex', overflowX: 'auto' }}>
        {statCells(summary, formatAmount).map((cell) => (
          <StatCellView key={cell.name} width={cellWidth} name={cell.name} unit={cell.unit}>
            {cell.value}
          </StatCellView>
        ))}
      </div>
    </section>
  );
}

function StatCellView({
  width,
  name,
  unit,
  children,
}: {
  /**
   * A minimum, not a fixed width. With border-box the side padding of 3 + 3 is inside it, so a
   * cell of 70 leaves 64 for the figure before it starts to grow.
   */
  width: number;
  name: string;
  /**
   * Printed directly after the name with nothing between, so any bracket or space has to be part
   * of this string.
   */
  unit: string;
  children: ReactNode;
}) {
  return (
    <div
      role="listitem"
      data-testid="stat-cell"
      data-name={name}
      // A large figure widens its cell (the row scrolls) instead of running into the next one.
      style={{
        minWidth: width,
        flexShrink: 0,
        padding: '0 3px',
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <div data-value style={{ fontFamily: 'Barlow', fontWeight: 700, fontSize: 17, whiteSpace: 'nowrap' }}>
        {children}
      </div>
      <div style={{ fontSize: 11 }}>
        {name}
        {unit}
      </div>
    </div>
  );
}

interface ArrowButtonProps {
  /**
   * The button holds nothing but an icon, so this is its name for screen readers.
   */
  label: string;
  icon: string;
  onClick: () => void;
  disabled?: boolean;
}

/**
 * Also draws the export button, not just the arrows. `disabled` both fades the button and stops
 * its clicks, so callers need no check of their own. The icon is white and needs a coloured ground
 * behind it.
 */
function ArrowButton({ label, icon, onClick, disabled = false }: ArrowButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      disabled={disabled}
      style={{
        opacity: disabled ? 0.35 : 1,
        width: 36,
        height: 36,
        border: 0,
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
      }}
    >
      <Icon name={icon} size={20} tint="#FFFFFF" />
    </button>
  );
}
