export { registerRateLimits } from './rate-limits';
export {
  CODE_FAILURES_PER_DAY,
  DEFAULT_RATE_LIMITS,
  DEFAULT_SMS_PER_HOUR,
  scaledRateLimits,
  type RateLimit,
  type RateLimitName,
  type RateLimits,
} from './table';
