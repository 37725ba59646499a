import type { UserDatabase } from '../../data/app-database';
import { emptyUnitPrice } from '../../data/empty-records';
import { WorkType, WorkloadType } from '../../data/enums';
import { newRecordId } from '../../data/record-id';
import { deleteRecord, insertRecord, updateRecord } from '../../data/record-table';
import { SyncStatus, statusAfterChange } from '../../data/sync-status';
import type { UnitPrice, WorkRecord } from '../../data/types';
import { findUnitPrice, unitPricesOfType } from '../../data/unit-price-table';
import type { Prefs } from '../../base/prefs';
import { AdSwitch } from '../../base/prefs/pref-keys';
import type { SettingsCache } from '../../base/settings-cache';
import { leaveHoursProblem, moneyProblem, workloadProblem } from '../../data/value-limits';
import { REMARK_TOO_LONG, remarkProblem } from '../../data/value-gate';
import { StateHolder } from '../../toolkit/state/state-holder';
import { startOfDay } from '../../toolkit/month-calendar/calendar-days';

/** The toast of a remark over the limit. */
export { REMARK_TOO_LONG };
export const EDITOR_REGION = 'page.record.add';

export interface RecordEditorArgs {
  /** Local midnight of the day the editor was opened for. */
  day: Date;
  editing: boolean;
  args: { record: WorkRecord };
}

/** What the editor asks the person; the page shows toasts and dialogs for it. */
export interface RecordEditorUi {
  toast(text: string, position?: 'top' | 'bottom'): void;
  /** The missing unit price question: true for "确认". */
  confirmMissingUnitPrice(): Promise<boolean>;
  /** The delete question: true for "确定". */
  confirmDelete(): Promise<boolean>;
  /** Opens the unit price page; resolves when it closes. */
  openUnitPrices(): Promise<unknown>;
}

/** The editor's number fields. */
export type NumberField = 'workload' | 'leave' | 'subsidy' | 'takeout';

const FIELD_LABELS: Record<NumberField, string> = {
  workload: '工作量',
  leave: '时长',
  subsidy: '补贴',
  takeout: '扣除',
};

/** Marks the record's own rate in the selection: no chip has this id. */
export const OWN_RATE_ID = -1;

export interface RecordEditorOptions {
  database: UserDatabase;
  ui: RecordEditorUi;
  prefs: Prefs;
  settings: SettingsCache;
  now?(): number;
}

/** One open record editor: the record being edited and the unit prices of its workload type. */
export class RecordEditorController extends StateHolder {
  record: WorkRecord;
  day: Date;
  readonly editing: boolean;
  priceList: UnitPrice[] = [];
  selectedPrice: UnitPrice = emptyUnitPrice();
  showBanner = false;
  /** Counts rebuilds; the page sets its text fields afresh on each, but for the text being typed. */
  revision = 0;
  /**
   * Texts in number fields that do not read as a number. The fields show them
   * again after a rebuild, and the save is refused until they are mended, so a
   * typo is never stored as some other value.
   */
  readonly unreadable: Partial<Record<NumberField, string>> = {};

  private readonly database: UserDatabase;
  private readonly ui: RecordEditorUi;
  private readonly prefs: Prefs;
  private readonly settings: SettingsCache;
  private readonly now: () => number;
  /** The record as the editor opened it. */
  private readonly stored: WorkRecord;

  constructor(input: RecordEditorArgs, options: RecordEditorOptions) {
    super();
    this.database = options.database;
    this.ui = options.ui;
    this.prefs = options.prefs;
    this.settings = options.settings;
    this.now = options.now ?? Date.now;
    this.record = { ...input.args.record };
    this.stored = { ...input.args.record };
    this.editing = input.editing;
    // A new record is stored on the day it was opened for, never the moment of opening.
    this.day = startOfDay(input.day);
  }

  get isRest(): boolean {
    return this.record.workType === WorkType.xiujia;
  }

  get isLeave(): boolean {
    return this.record.workType === WorkType.qingjia;
  }

  /** Start-up: the price list first, then the initial price, so a found price ends up selected. */
  async start(): Promise<void> {
    if (this.prefs.isAdOn(AdSwitch.banner)) {
      this.showBanner = true;
      this.rebuild();
    }
    await this.loadPriceList();
    await this.findInitialPrice();
  }

  private async findInitialPrice(): Promise<void> {
    const found = await findUnitPrice(this.database, this.record.workloadType, this.record.unitPrice);
    if (found.id === 0) {
      this.selectedPrice = this.ownRate();
      if (this.selectedPrice.id !== 0) this.rebuild();
      return;
    }
    this.selectedPrice = found;
    this.record.unitPrice = found.price;
    this.rebuild();
  }

  async loadPriceList(): Promise<void> {
    const list = await unitPricesOfType(this.database, this.record.workloadType);
    this.priceList = list;
    if (list.length > 0) this.selectedPrice = this.ownRate();
    this.rebuild();
  }

  /**
   * An edited record keeps the rate it was stored with while no listed price
   * is chosen: its price may have been deleted since, and mending a remark must
   * not wipe the record's income. A new record, or another workload type, has none.
   */
  private ownRate(): UnitPrice {
    const { stored } = this;
    if (!this.editing || stored.unitPrice === 0 || this.record.workloadType !== stored.workloadType)
      return emptyUnitPrice();
    return {
      ...emptyUnitPrice(),
      id: OWN_RATE_ID,
      price: stored.unitPrice,
      workloadType: stored.workloadType,
    };
  }

  setShiftKind(kind: WorkType): void {
    this.record.workType = kind;
    this.rebuild();
  }

  setWorkload(value: number, type: WorkloadType): Promise<void> {
    let loaded: Promise<void> = Promise.resolve();
    if (type !== this.record.workloadType) {
      this.record.workloadType = type;
      loaded = this.loadPriceList();
    }
    this.record.workload = value;
    return loaded;
  }

  setLeaveHours(value: number): void {
    this.record.workload = value;
  }

  setSubsidy(value: number): void {
    this.record.subsidy = value;
  }

  setTakeout(value: number): void {
    this.record.takeout = value;
  }

  /** A field's text that does not read as a number, or undefined once it does again. */
  noteUnreadable(field: NumberField, text: string | undefined): void {
    if (text === undefined) delete this.unreadable[field];
    else this.unreadable[field] = text;
  }

  setRemark(text: string): void {
    this.record.mark = text;
  }

  /** The empty unit price deselects. */
  selectPrice(price: UnitPrice): void {
    this.selectedPrice = price;
    this.rebuild();
  }

  async managePrices(): Promise<void> {
    await this.ui.openUnitPrices();
    await this.loadPriceList();
  }

  /**
   * Writes the record; resolves with the stored record, or undefined when the
   * store wrote nothing. The record keeps its new id only once it is stored,
   * so a failed insert can be retried as an insert.
   */
  async save(): Promise<WorkRecord | undefined> {
    const record = this.record;
    await this.settings.setLastUnitPrice(record.unitPrice);
    await this.settings.setLastWorkloadKind(record.workloadType);
    await this.settings.setLastShiftKind(record.workType);
    const now = this.now();
    if (record.id < 1) {
      const stored: WorkRecord = {
        ...record,
        id: newRecordId(this.prefs.loginUserId(), now),
        syncStatus: SyncStatus.added,
        date: this.day.getTime(),
        rDate: now,
      };
      if (!(await insertRecord(this.database, stored))) return undefined;
      this.record = stored;
      return { ...stored };
    }
    const changed: WorkRecord = { ...record, syncStatus: statusAfterChange(record.syncStatus), rDate: now };
    if (!(await updateRecord(this.database, changed))) return undefined;
    this.record = changed;
    return { ...changed };
  }

  /**
   * The save button: checks the workload and the unit price, then saves.
   * Resolves with the record to close the page with, or undefined to stay.
   */
  async saveFlow(): Promise<WorkRecord | undefined> {
    // A record must fit one upload on its own: a longer remark, or one with characters no store keeps, is
    // refused before anything is stored (the value gate of every writer).
    const remark = remarkProblem(this.record.mark);
    if (remark) {
      this.ui.toast(remark);
      return undefined;
    }
    const rest = this.isRest;
    const leave = this.isLeave;
    // The rest editor shows no workload, subsidy or deduction: a rest record holds none.
    if (rest) Object.assign(this.record, { workload: 0, subsidy: 0, takeout: 0 });
    const problem = rest ? '' : this.numberProblem(leave);
    if (problem) {
      this.ui.toast(problem);
      return undefined;
    }
    // Leave is entered in hours ("时长(小时)"): after a piece-work record it must not be counted as pieces.
    // Set only once the save goes ahead, so a refused leave keeps the editor's workload type and its price list.
    if (leave) this.record.workloadType = WorkloadType.time;
    this.record.unitPrice = rest || leave ? 0 : this.selectedPrice.price;
    if (this.selectedPrice.price === 0 && !rest && !leave) {
      if (!(await this.ui.confirmMissingUnitPrice())) return undefined;
    }
    const saved = await this.save();
    if (!saved) this.ui.toast('保存失败');
    return saved;
  }

  /** Why the shown number fields cannot be stored, or '' when they can. */
  private numberProblem(leave: boolean): string {
    const fields: NumberField[] = leave ? ['leave'] : ['workload', 'subsidy', 'takeout'];
    const unreadable = fields.find((field) => this.unreadable[field] !== undefined);
    if (unreadable) return `${FIELD_LABELS[unreadable]}不是合法的数字`;
    const { workload, workloadType, subsidy, takeout } = this.record;
    if (workload === 0) return leave ? '时长不能为0' : '工作量不能为0';
    if (leave) return leaveHoursProblem(workload);
    return (
      workloadProblem(workload, workloadType) ||
      moneyProblem(FIELD_LABELS.subsidy, subsidy) ||
      moneyProblem(FIELD_LABELS.takeout, takeout)
    );
  }

  /** Marks the row deleted; the caller closes the page without waiting for it. */
  delete(): Promise<boolean> {
    return deleteRecord(this.database, this.record, this.now());
  }

  /** The trash icon: resolves with the record to close the page with once the person confirms. */
  async deleteFlow(): Promise<WorkRecord | undefined> {
    if (!(await this.ui.confirmDelete())) return undefined;
    // Statements run in issue order, so a reload started after closing already sees the deletion.
    void this.delete();
    return { ...this.record };
  }

  toast(text: string, position: 'top' | 'bottom' = 'bottom'): void {
    this.ui.toast(text, position);
  }

  private rebuild(): void {
    this.revision++;
    this.update([EDITOR_REGION]);
  }
}
