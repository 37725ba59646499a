import { SyncChannel } from '../data/enums';
import type { SyncedTable } from '../data/table-changes';
import type { UploadChannel } from './upload-tables';

/** The upload channel of each synchronised table. */
export const CHANNEL_OF_TABLE: Record<SyncedTable, UploadChannel> = {
  record: SyncChannel.upRecord,
  unit_price: SyncChannel.upUnitprice,
  salary: SyncChannel.upSalary,
  work_schedule: SyncChannel.upSchedule,
  todo: SyncChannel.upTodo,
};

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface UploadSchedulerOptions {
  /** Uploads the channel's pending rows; false when refused or unreachable. */
  upload(channel: UploadChannel): Promise<boolean>;
  /** False while the device knows it has no connection; the attempt then waits like a failed one. */
  isOnline(): boolean;
  /** The quiet time after the last change before the upload starts. */
  delayMs?: number;
  /** The longest wait between failed attempts. */
  maxBackoffMs?: number;
  timers?: Timers;
}

interface ChannelState {
  timer: unknown;
  failures: number;
  running: boolean;
  /** A change arrived while an upload ran: go again after it. */
  again: boolean;
}

/**
 * Uploads a table a short while after its last local change (debounced per
 * table), so changes reach the service and the other devices soon. A failed
 * attempt leaves every status as it was and tries again later, waiting twice
 * as long each time up to a limit; a new change does not cut that wait short.
 */
export class UploadScheduler {
  private readonly states = new Map<UploadChannel, ChannelState>();
  private readonly delayMs: number;
  private readonly maxBackoffMs: number;
  private readonly timers: Timers;
  private stopped = false;

  constructor(private readonly options: UploadSchedulerOptions) {
    this.delayMs = options.delayMs ?? 3000;
    this.maxBackoffMs = options.maxBackoffMs ?? 300_000;
    this.timers = options.timers ?? {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
  }

  /** A local change of the channel's table was stored. */
  changed(channel: UploadChannel): void {
    if (this.stopped) return;
    const state = this.state(channel);
    if (state.running) {
      state.again = true;
      return;
    }
    if (state.failures > 0 && state.timer !== undefined) return;
    this.schedule(channel, this.delayMs);
  }

  /** Tries the channel at once (what an earlier run of the app left pending), unless an attempt is under way. */
  resume(channel: UploadChannel): void {
    if (this.stopped || this.state(channel).running) return;
    this.schedule(channel, 0);
  }

  /** Stops every pending attempt (logout, or the end of the frame). */
  stop(): void {
    this.stopped = true;
    for (const state of this.states.values()) {
      if (state.timer !== undefined) this.timers.clearTimeout(state.timer);
      state.timer = undefined;
    }
  }

  /** How long the next attempt after `failures` failed ones waits. */
  backoffAfter(failures: number): number {
    return Math.min(this.delayMs * 2 ** failures, this.maxBackoffMs);
  }

  private state(channel: UploadChannel): ChannelState {
    let state = this.states.get(channel);
    if (!state) {
      state = { timer: undefined, failures: 0, running: false, again: false };
      this.states.set(channel, state);
    }
    return state;
  }

  private schedule(channel: UploadChannel, ms: number): void {
    const state = this.state(channel);
    if (state.timer !== undefined) this.timers.clearTimeout(state.timer);
    state.timer = this.timers.setTimeout(() => void this.attempt(channel), ms);
  }

  private async attempt(channel: UploadChannel): Promise<void> {
    const state = this.state(channel);
    state.timer = undefined;
    if (this.stopped) return;
    state.running = true;
    state.again = false;
    let ok = false;
    try {
      ok = this.options.isOnline() && (await this.options.upload(channel));
    } catch {
      ok = false;
    }
    state.running = false;
    if (this.stopped) return;
    if (!ok) {
      state.failures++;
      this.schedule(channel, this.backoffAfter(state.failures));
      return;
    }
    state.failures = 0;
    if (state.again) this.schedule(channel, this.delayMs);
  }
}
