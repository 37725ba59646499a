import { lazy, Suspense } from 'react';
import { WorkloadType } from '../../data/enums';
import type { UnitPrice } from '../../data/types';
import { formatAmount } from '../../base/ui/format-amount';
import { cardTitle, EditorCard } from '../../base/ui/editor-card';
import { chipGridHeight, unitOf } from './unit-price-chip-texts';

// The chips come with the list virtualiser, in a chunk of their own: the record tab's start does not carry it.
const UnitPriceChips = lazy(() => import('./unit-price-chips').then((m) => ({ default: m.UnitPriceChips })));

export interface UnitPriceSelectorProps {
  /** The record's workload type: the header's unit, also while no price is chosen. */
  workloadType: WorkloadType;
  prices: readonly UnitPrice[];
  selected: UnitPrice;
  primary: string;
  /** The chosen chip's background, under white text. */
  light: string;
  /**
   * Gets the tapped price, or a fresh `emptyUnitPrice()` when the tapped chip was already the
   * chosen one.
   */
  onSelect(price: UnitPrice): void;
  onManage(): void;
}

/** The selected unit price and the named prices of the record's workload type as chips. */
export function UnitPriceSelector({
  workloadType,
  prices,
  selected,
  primary,
  light,
  onSelect,
  onManage,
}: UnitPriceSelectorProps) {
  return (
    <EditorCard>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ ...cardTitle, flex: 1 }} data-testid="unit-price-header">
          单位工资: <span style={{ fontFamily: 'montserrat, Alimama' }}>{formatAmount(selected.price)}</span>
          {unitOf(workloadType)}
        </div>
        <button
          type="button"
          onClick={onManage}
          style={{
            border: 0,
            background: 'none',
            color: primary,
            textDecoration: 'underline',
            fontFamily: 'Alimama',
            fontSize: 14,
          }}
        >
          管理
        </button>
      </div>
      {prices.length > 0 && (
        <div style={{ marginTop: 10 }}>
          {/* Until the chips' chunk is in (once per run), their place is kept so the fields below do not jump. */}
          <Suspense fallback={<div style={{ height: chipGridHeight(prices.length) }} />}>
            <UnitPriceChips prices={prices} selected={selected} light={light} onSelect={onSelect} />
          </Suspense>
        </div>
      )}
    </EditorCard>
  );
}
