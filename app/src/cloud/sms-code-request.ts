import type { ApiClient } from './api-client';
import { isValidPhone } from './phone-number';
import type { CloudUi } from './ui-steps';

export const INVALID_PHONE = '请输入正确的手机号';

/**
 * The code request after the captcha dialog's "确定": checks the phone,
 * asks for the SMS code with the dialog's device id and entered text, and
 * toasts the failure. True when the code is on its way.
 */
export async function requestSmsCodeWithCaptcha(
  api: ApiClient,
  ui: Pick<CloudUi, 'showToast' | 'showLoading' | 'hideLoading'>,
  phone: string,
  deviceId: string,
  captchaText: string,
): Promise<boolean> {
  if (!isValidPhone(phone)) {
    ui.showToast(INVALID_PHONE);
    return false;
  }
  ui.showLoading('获取验证码中...');
  const result = await api.requestSmsCode(phone, deviceId, captchaText);
  ui.hideLoading();
  if (!result.ok) ui.showToast(result.message);
  return result.ok;
}
