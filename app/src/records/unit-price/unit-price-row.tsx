/*
 * Shapes a unit price into short texts and draws them as one row of fixed height.
 * unitPriceRowTexts does the cutting through shorten, and the component holds no state: manage
 * mode and the delete action come from its parent.
 */
import { WorkloadType } from '../../data/enums';
import type { UnitPrice } from '../../data/types';
import { formatPlain } from '../../base/ui/number-text';

/** The first `length` characters followed by "..." when the text is longer. */
export function shorten(text: string, length: number): string {
  // Spreading splits by code point, so a cut never falls inside a surrogate pair, as slicing the
  // string itself could.
  const characters = [...text];
  // The dots come on top of the limit: with length 5, "12345.0" becomes "12345...", eight
  // characters, while a text of exactly five stays whole.
  return characters.length > length ? `${characters.slice(0, length).join('')}...` : text;
}

/** How a row writes its name and price: 白班(时) and 25.0; long names and prices are cut. */
export function unitPriceRowTexts(price: UnitPrice): { name: string; unit: string; price: string } {
  // Every workload type other than count gets the hour mark.
  return {
    name: shorten(price.name, 10),
    unit: price.workloadType === WorkloadType.count ? '(件)' : '(时)',
    price: shorten(formatPlain(price.price), 5),
  };
}

export function UnitPriceRow({
  price,
  manageMode,
  onDelete,
}: {
  price: UnitPrice;
  manageMode: boolean;
  /**
   * The row only reports the press; its parent does the deleting and takes the row away.
   */
  onDelete(): void;
}) {
  const texts = unitPriceRowTexts(price);
  return (
    <div
      data-testid="unit-price-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 50,
        margin: '10px 10px 0',
        padding: '0 15px',
        background: '#FFFFFF',
        borderRadius: 10,
      }}
    >
      <span style={{ flex: 1, fontFamily: 'Alimama', fontSize: 15, color: '#222222', whiteSpace: 'nowrap' }}>
        {texts.name}
        <span style={{ fontSize: 12, color: '#999999' }}>{texts.unit}</span>
      </span>
      <span style={{ fontFamily: 'montserrat, Alimama', fontWeight: 700, fontSize: 16 }}>{texts.price}</span>
      {manageMode && (
        <button
          type="button"
          onClick={onDelete}
          style={{
            marginLeft: 12,
            border: 0,
            background: 'none',
            color: '#F44336',
            fontFamily: 'Alimama',
            fontSize: 14,
          }}
        >
          删除
        </button>
      )}
    </div>
  );
}
