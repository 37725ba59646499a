import type { UnitPrice } from '../../data/types';
import { formatAmount } from '../../base/ui/format-amount';
import { VirtualGridInPage } from '../../toolkit/virtual-list/virtual-grid-in-page';
import { CHIP_COLUMNS, CHIP_GAP, CHIP_ROW_HEIGHT, unitOf } from './unit-price-chip-texts';

export interface UnitPriceChipsProps {
  prices: readonly UnitPrice[];
  selected: UnitPrice;
  /** The chosen chip's background, under white text. */
  light: string;
  onSelect(price: UnitPrice): void;
}

/** The prices as chips, three to a row; a worker may gather hundreds over the years, so only rows on screen are drawn. */
export function UnitPriceChips({ prices, selected, light, onSelect }: UnitPriceChipsProps) {
  return (
    <VirtualGridInPage
      items={prices}
      itemKey={(price) => price.id}
      columns={CHIP_COLUMNS}
      gap={CHIP_GAP}
      estimateRowHeight={CHIP_ROW_HEIGHT}
      label="单位工资选项"
      renderItem={(price) => {
        const chosen = price.id === selected.id;
        return (
          <button
            type="button"
            aria-pressed={chosen}
            // A chosen chip stays chosen: a second tap must not drop the price and bring up the missing-price question.
            onClick={() => onSelect(price)}
            style={{
              flex: 1,
              minWidth: 0,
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
      }}
    />
  );
}
