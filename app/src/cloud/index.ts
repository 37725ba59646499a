export {
  ApiClient,
  PLATFORM,
  REQUEST_TIMEOUT_MS,
  type ApiClientOptions,
  type CaptchaImage,
} from './api-client';
export {
  NETWORK_ERROR,
  NETWORK_ERROR_TRY_AGAIN,
  UNKNOWN_ERROR,
  type ApiListResult,
  type ApiResult,
} from './api-result';
export type { ApiErrorBody } from '@tallyra/protocol';
export {
  COOKIE_FILE,
  FileSessionCookieStore,
  type SessionCookieStore,
  type SyncDocumentFiles,
} from './session-cookie-store';
export { hmacSha256Hex, signedPhoneLogin, signedWeChatLogin } from './login-signature';
export { isValidPhone } from './phone-number';
export { newDeviceId } from './device-id';
export {
  LOGIN_STEP_FAILED,
  WECHAT_LOGIN_FAILED,
  completePhoneLogin,
  completeWeChatLogin,
  type LoginDeps,
} from './login-completion';
export {
  CODE_WAIT_SECONDS,
  SmsCodeCountdown,
  realIntervalTimer,
  type IntervalTimer,
} from './sms-code-countdown';
export { INVALID_PHONE, requestSmsCodeWithCaptcha } from './sms-code-request';
export type { CloudUi } from './ui-steps';
export {
  SYNC_INTERVAL_MS,
  SyncChannel,
  SyncService,
  type ReloadAfterSync,
  type SyncServiceDeps,
} from './sync-service';
export type { UploadChannel } from './upload-tables';
export { syncInbox } from './inbox-sync';
export { applyServerSettings } from './server-settings';
export {
  autoCheckVersion,
  isUpdateOffered,
  manualCheckVersion,
  type VersionCheckDeps,
} from './version-check';
export { submitFeedback, type FeedbackPageSteps } from './feedback';
export { confirmCloseAccount, confirmLogout } from './account-actions';
export { openDownloadPage } from './download-page';
export { LoginPage } from './login/login-page';
export { cloudUi } from './login/login-deps';
export { ServiceWeChatSimulator } from './login/service-wechat-simulator';
export { CloudServicesContext, useCloudServices, type CloudServices } from './cloud-services';
export { loginDeps, useLoginDeps } from './login/login-deps';
export { startBackgroundSync, type BackgroundSyncDeps } from './background-sync';
export { UploadScheduler, CHANNEL_OF_TABLE, type Timers } from './upload-scheduler';
export { UNBACKED_AFTER_MS, refusedNotice, unbackedNotice } from './unbacked-notice';
export { pullChanges, type PullOutcome } from './pull-changes';
