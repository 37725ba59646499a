import type { FastifyReply, FastifyRequest } from 'fastify';

interface Turns {
  /** Settles when the account's latest queued request has had its turn. */
  tail: Promise<void>;
  /** The next turn starts no earlier than this: after a turn of t ms the account rests t ms. */
  restUntil: number;
}

/**
 * One account's uploads are handled one after another, and after each the
 * account rests as long as the upload took: however many it sends at once,
 * it holds one database connection and at most about half of the service's
 * time, and other users' requests are served in between. Waiting uploads all
 * succeed, later. A single upload never waits.
 */
export function accountTurns() {
  const accounts = new Map<number, Turns>();

  return async (request: FastifyRequest, reply: FastifyReply) => {
    const account = request.userId;
    if (!account) return;
    const turns = accounts.get(account) ?? { tail: Promise.resolve(), restUntil: 0 };
    accounts.set(account, turns);
    const before = turns.tail;
    let release!: () => void;
    const mine = new Promise<void>((resolve) => (release = resolve));
    turns.tail = mine;
    let startedAt = 0;
    // The turn ends when the answer is sent or the client goes away, whichever comes first.
    const end = () => {
      const now = performance.now();
      if (startedAt > 0) turns.restUntil = now + (now - startedAt);
      release();
      if (turns.tail === mine) accounts.delete(account);
    };
    reply.raw.once('close', end);
    // A client that went away while its body was read has closed already: no 'close' will come.
    // (The request stream itself is spent by now, its body read; the socket tells.)
    if (reply.raw.destroyed || request.raw.socket?.destroyed === true) end();
    await before;
    const rest = turns.restUntil - performance.now();
    await new Promise((resolve) => (rest > 0 ? setTimeout(resolve, rest) : setImmediate(resolve)));
    startedAt = performance.now();
  };
}
