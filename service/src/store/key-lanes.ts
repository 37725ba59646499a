/**
 * Work queued per key, one at a time per key and in arrival order. One
 * account's uploads then hold one database connection at once, however many
 * it sends, and never wait on each other's row locks inside this process.
 */
export class KeyLanes<K> {
  private readonly tails = new Map<K, Promise<unknown>>();

  run<T>(key: K, work: () => Promise<T>): Promise<T> {
    const before = this.tails.get(key) ?? Promise.resolve();
    const mine = before.then(work, work);
    const tail = mine.catch(() => {});
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return mine;
  }
}
