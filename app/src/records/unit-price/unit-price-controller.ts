import type { UserDatabase } from '../../data/app-database';
import { moneyProblem } from '../../data/value-limits';
import type { WorkloadType } from '../../data/enums';
import { SyncStatus } from '../../data/sync-status';
import type { UnitPrice } from '../../data/types';
import { deleteUnitPrice, insertUnitPrice, unitPricesAll } from '../../data/unit-price-table';
import { parseDecimal } from '../../base/ui/parse-decimal';
import { StateHolder } from '../../toolkit/state/state-holder';

export const UNIT_PRICE_REGION = 'page.unitprice.body';

/** The unit price page: every unit price, added through a dialog and deleted in manage mode. */
export class UnitPriceController extends StateHolder {
  prices: UnitPrice[] = [];
  manageMode = false;
  /** Set once the first load has answered, so the page can say it has no prices yet. */
  loaded = false;

  constructor(
    private readonly database: UserDatabase,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  /** An empty result keeps what the page shows. */
  async load(): Promise<void> {
    const list = await unitPricesAll(this.database);
    const first = !this.loaded;
    this.loaded = true;
    if (list.length === 0 && !first) return;
    if (list.length > 0) this.prices = list;
    this.update([UNIT_PRICE_REGION]);
  }

  async add(name: string, price: number, workloadType: WorkloadType): Promise<void> {
    await insertUnitPrice(this.database, {
      id: 0,
      name,
      price,
      workloadType,
      syncStatus: SyncStatus.added,
      date: this.now(),
    });
    await this.load();
  }

  /** No confirmation; the row stays marked deleted for the synchronisation. */
  async delete(price: UnitPrice): Promise<void> {
    await deleteUnitPrice(this.database, price.id);
    this.prices = this.prices.filter((p) => p.id !== price.id);
    this.update([UNIT_PRICE_REGION]);
  }

  toggleManageMode(): void {
    this.manageMode = !this.manageMode;
    this.update([UNIT_PRICE_REGION]);
  }
}

/**
 * The add dialog's "确认": the price is checked before the name. Yields the
 * toast text of a refusal, or undefined once the price is being added.
 */
export function checkNewUnitPrice(
  nameText: string,
  priceText: string,
): { error: string } | { name: string; price: number } {
  const price = parseDecimal(priceText);
  if (price === null) return { error: '薪资填写错误,只支持合法的数字' };
  const tooLarge = moneyProblem('单位工资', price);
  if (tooLarge) return { error: tooLarge };
  if (nameText === '') return { error: '请填写名字' };
  return { name: nameText, price };
}
