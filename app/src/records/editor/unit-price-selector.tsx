import { WorkloadType } from '../../data/enums';
import type { UnitPrice } from '../../data/types';
import { formatAmount } from '../../base/ui/format-amount';
import { cardTitle, EditorCard } from '../../base/ui/editor-card';

export interface UnitPriceSelectorProps {
  /** The record's workload type: the header's unit, also while no price is chosen. */
  workloadType: WorkloadType;
  prices: readonly UnitPrice[];
  selected: UnitPrice;
  primary: string;
  /** The chosen chip's background, under white text. */
  light: string;
  onSelect(price: UnitPrice): void;
  onManage(): void;
}

function unitOf(workloadType: WorkloadType): string {
  return workloadType === WorkloadType.count ? ' (元/件)' : ' (元/小时)';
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
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8, marginTop: 10 }}>
          {prices.map((price) => {
            const chosen = price.id === selected.id;
            return (
              <button
                key={price.id}
                type="button"
                aria-pressed={chosen}
                // A chosen chip stays chosen: a second tap must not drop the price and bring up the missing-price question.
                onClick={() => onSelect(price)}
                style={{
                  border: 0,
                  borderRadius: 8,
                  padding: '6px 4px',
                  background: chosen ? light : '#F2F2F2',
                  color: chosen ? '#FFFFFF' : '#333333',
                  fontFamily: 'Alimama',
                  fontSize: 12,
                  lineHeight: 1.4,
                  overflow: 'hidden',
                }}
              >
                <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {price.name}
                </div>
                <div>
                  <span style={{ fontFamily: 'montserrat, Alimama' }}>{formatAmount(price.price)}</span>
                  {unitOf(price.workloadType)}
                </div>
              </button>
            );
          })}
        </div>
      )}
    </EditorCard>
  );
}
