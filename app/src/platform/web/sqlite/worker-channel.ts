/*
 * Turns messages to and from the database worker into promises: a call stores its resolvers under
 * a fresh id and posts the request, and the reply carrying that id settles it. Messages with an
 * `event` field bypass the pending calls and go to the event callback. A worker error or a
 * termination rejects whatever is pending and closes the channel for good.
 */
import {
  DatabaseClosedError,
  DatabaseDamagedError,
  DurableStorageUnavailableError,
  SqlError,
  StorageFullError,
} from './errors';
import type { WorkerFailureKind } from './worker-protocol';
import type { WorkerEvent, WorkerRequest, WorkerResponse } from './worker-protocol';

/**
 * The conditional type distributes over the union, so each request keeps its own fields; a plain
 * `Omit` on the union would keep only the fields they all share.
 */
type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;
type Success = Extract<WorkerResponse, { ok: true }>;

const FAILURES: Record<WorkerFailureKind, new (message: string) => Error> = {
  'storage-unavailable': DurableStorageUnavailableError,
  'storage-full': StorageFullError,
  corrupt: DatabaseDamagedError,
  sql: SqlError,
};

/** Request/response over the database worker. postMessage keeps order, and the worker answers in order. */
export class WorkerChannel {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (r: Success) => void; reject: (e: Error) => void }>();
  private closed = false;

  constructor(
    private readonly worker: Worker,
    /** What the worker tells unasked (the outcome of a check it ran when idle). */
    private readonly onEvent: (event: WorkerEvent) => void = () => undefined,
  ) {
    worker.onmessage = (event: MessageEvent<WorkerResponse | WorkerEvent>) => {
      const data = event.data;
      if ('event' in data) this.onEvent(data);
      else this.settle(data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(
        new DurableStorageUnavailableError(`the database worker failed: ${event.message || 'no message'}`),
      );
    };
  }

  call(request: Request): Promise<Success> {
    if (this.closed) return Promise.reject(new DatabaseClosedError());
    const id = this.nextId++;
    return new Promise<Success>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  terminate(): void {
    if (this.closed) return;
    this.worker.terminate();
    this.fail(new DatabaseClosedError());
  }

  private settle(response: WorkerResponse): void {
    const waiter = this.pending.get(response.id);
    // A reply whose id is no longer pending, such as one arriving after `fail` emptied the map, is
    // ignored.
    if (!waiter) return;
    this.pending.delete(response.id);
    if (response.ok) waiter.resolve(response);
    else waiter.reject(new FAILURES[response.kind](response.message));
  }

  private fail(error: Error): void {
    // From here on `call` rejects at once, so no new waiter can join a map that nothing will
    // settle.
    this.closed = true;
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }
}
