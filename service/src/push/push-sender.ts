import webpush from 'web-push';
import type { PushMessage } from '@tallyra/protocol';
import { chinaMinute } from './china-minute';
import {
  checkPushTarget,
  publicOnlyAgent,
  PushHostUnresolved,
  PushTargetRefused,
  type PushTargetPolicy,
} from './push-target';
import type { PushSubscriptions } from '../store/push-subscriptions';
import type { VapidKeys } from './vapid-keys';

export const REMINDER_MESSAGE: PushMessage = {
  title: '记得记录今天的工作情况哦',
  body: '打开App，统计一下今日收入吧～',
};

/** One push out; resolves when the push service accepted it. Rejects with a `statusCode` when it refused. */
export type SendPush = (
  subscription: { endpoint: string; keys: { p256dh: string; auth: string } },
  payload: string,
  options: { vapidDetails: VapidKeys; TTL: number },
) => Promise<unknown>;

export interface ReminderPushDeps {
  subscriptions: PushSubscriptions;
  vapid: VapidKeys;
  /** Which endpoints a push may go to, checked again before each push. */
  targets: PushTargetPolicy;
  /** Whether the user still exists (a closed account keeps no subscription). */
  userExists(userId: number): Promise<boolean>;
  /** `publicOnlySender` in the service. */
  send: SendPush;
  log?: (message: string) => void;
}

/** A push service that has not answered in this time gets no more of the minute: the others are waiting. */
const PUSH_TIMEOUT_MS = 10_000;

/** Web Push's own sender, its connections made only to the public addresses the policy allows. */
export function publicOnlySender(
  policy: Pick<PushTargetPolicy, 'allowLoopback'>,
  timeoutMs = PUSH_TIMEOUT_MS,
): SendPush {
  const agent = publicOnlyAgent(policy);
  return (subscription, payload, options) =>
    webpush.sendNotification(subscription, payload, { ...options, agent, timeout: timeoutMs });
}

/**
 * Sends the reminder to every subscription whose minute is now on China's clock. A subscription the push service
 * no longer knows (404, 410), whose user is gone, or whose host now stands for an address inside a network, is
 * forgotten. Resolves with the number of pushes accepted.
 */
export async function sendDueReminders(deps: ReminderPushDeps, now: number): Promise<number> {
  const { minute, day } = chinaMinute(now);
  let accepted = 0;
  for (const row of await deps.subscriptions.claimDue(minute, day)) {
    if (!(await deps.userExists(row.userId))) {
      await deps.subscriptions.remove(row.endpoint);
      continue;
    }
    try {
      await checkPushTarget(row.endpoint, deps.targets);
    } catch (error) {
      if (!(error instanceof PushTargetRefused)) throw error;
      deps.log?.(`push to a subscription of user ${row.userId} refused: ${error.message}`);
      // A name that does not resolve today may tomorrow; one that points inward is forgotten.
      if (!(error instanceof PushHostUnresolved)) await deps.subscriptions.remove(row.endpoint);
      continue;
    }
    try {
      await deps.send(
        { endpoint: row.endpoint, keys: { p256dh: row.p256dh, auth: row.auth } },
        JSON.stringify(REMINDER_MESSAGE),
        {
          vapidDetails: deps.vapid,
          // A reminder an hour late is no reminder.
          TTL: 3600,
        },
      );
      accepted++;
    } catch (error) {
      const status = (error as { statusCode?: number }).statusCode;
      if (status === 404 || status === 410) await deps.subscriptions.remove(row.endpoint);
      else deps.log?.(`push to a subscription of user ${row.userId} failed: ${status ?? 'no answer'}`);
    }
  }
  return accepted;
}

/** Runs `tick` at the start of every minute until stopped. */
export function everyMinute(
  tick: (now: number) => Promise<unknown>,
  clock: { now(): number } = Date,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const schedule = () => {
    if (stopped) return;
    const now = clock.now();
    timer = setTimeout(
      () => {
        void tick(clock.now())
          .catch(() => undefined)
          .finally(schedule);
      },
      60_000 - (now % 60_000) + 50,
    );
    timer.unref?.();
  };
  schedule();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
