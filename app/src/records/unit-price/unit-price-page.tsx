/*
 * Lists the stored unit prices and lets the user add and delete them. Loading, adding, deleting
 * and manage mode go through the controller, whose updates name this page's single region, so bar,
 * rows and note show the same state. Adding takes two steps: the dialog yields a checked value,
 * then the controller inserts it and reads the whole list again. Deleting instead takes the row
 * out of the list already held.
 */
import { useEffect } from 'react';
import { useBaseServices } from '../../base/base-services';
import { ThemeColors } from '../../base/theme';
import { EmptyNote } from '../../base/ui/empty-note';
import { PageBar } from '../../base/ui/page-bar';
import { showDialog } from '../../toolkit/overlays/overlay-store';
import { Region } from '../../toolkit/state/region';
import { useStateHolder } from '../../toolkit/state/use-state-holder';
import { AddUnitPriceDialog, type NewUnitPrice } from './add-unit-price-dialog';
import { UNIT_PRICE_REGION, UnitPriceController } from './unit-price-controller';
import { UnitPriceRow } from './unit-price-row';
import { VirtualList } from '../../toolkit/virtual-list/virtual-list';

/** A row's 50 px and the 10 px above it. */
const ROW_HEIGHT = 60;

/** Every unit price; added through a dialog, deleted in manage mode. Unit prices are never edited. */
export function UnitPricePage() {
  const { database } = useBaseServices();
  const c = useStateHolder(() => new UnitPriceController(database));
  // Until the load answers, `loaded` is false and the empty list shows no note, so a user who has
  // prices is not told for a moment that there are none.
  useEffect(() => {
    void c.load();
  }, [c]);

  async function add() {
    // `close` serves as the dialog's `onDone`, so its argument is what the wait yields: the new
    // price after "确认", undefined after "取消". A tap beside the dialog does not close it, which
    // protects a half-filled form.
    const added = await showDialog<NewUnitPrice>((close) => <AddUnitPriceDialog onDone={close} />, {
      barrierDismissible: false,
      label: '单位薪资',
    });
    // The name and price were checked in the dialog. The controller's `add` runs no check of its
    // own, so another caller has to use `checkNewUnitPrice` first.
    if (added) await c.add(added.name, added.price, added.workloadType);
  }

  // The bar is inside the region because its button's text follows `manageMode`; outside, it would
  // keep the old word after a tap.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F9F9F9' }}>
      <Region of={c} id={UNIT_PRICE_REGION}>
        {() => (
          <>
            <PageBar
              title="单价管理"
              background={ThemeColors.primary}
              trailing={
                <button
                  type="button"
                  onClick={() => c.toggleManageMode()}
                  style={{
                    border: 0,
                    background: 'none',
                    color: '#FFFFFF',
                    fontFamily: 'Alimama',
                    fontSize: 15,
                  }}
                >
                  {c.manageMode ? '确定' : '管理'}
                </button>
              }
            />
            {/* A worker adds a price whenever a rate changes, for years: only the rows on screen are drawn. */}
            <VirtualList
              items={c.prices}
              itemKey={(price) => price.id}
              renderItem={(price) => (
                <UnitPriceRow price={price} manageMode={c.manageMode} onDelete={() => void c.delete(price)} />
              )}
              estimateSize={ROW_HEIGHT}
              label="单价列表"
              style={{ flex: 1, minHeight: 0, paddingBottom: 20 }}
              testId="unit-price-list"
              footer={<AddButton onTap={() => void add()} />}
            >
              {c.loaded && c.prices.length === 0 && <EmptyNote text="还没有单位工资，点下面的 + 添加一个" />}
            </VirtualList>
          </>
        )}
      </Region>
    </div>
  );
}

/**
 * Passed as the list's footer, so it comes after the last price and is there for an empty list
 * too. It is sized like a row: 50 px with 10 px above, the 60 of `ROW_HEIGHT`. The width gives up
 * the 20 px that the side margins take, so the button does not overflow.
 */
function AddButton({ onTap }: { onTap(): void }) {
  return (
    <button
      type="button"
      aria-label="添加单价"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 'calc(100% - 20px)',
        height: 50,
        margin: '10px 10px 0',
        border: 0,
        borderRadius: 10,
        background: '#FFFFFF',
        fontSize: 28,
        color: '#999999',
      }}
    >
      +
    </button>
  );
}
