import { useRef, useState } from 'react';
import { ProtocolType } from '../../data/enums';
import { useBaseServices } from '../../base/base-services';
import { useCloudServices } from '../cloud-services';
import { ProtocolPage, protocolAddress } from '../../base/protocol-page';
import { showToast } from '../../base/ui/toast';
import { useNavigator, usePage } from '../../toolkit/navigator/page-context';
import { loading } from '../../toolkit/overlays/loading-overlay';
import { showDialog } from '../../toolkit/overlays/overlay-store';
import { Icon } from '../../base/ui/icon';
import { newDeviceId } from '../device-id';
import { completePhoneLogin } from '../login-completion';
import { isValidPhone } from '../phone-number';
import { INVALID_PHONE, requestSmsCodeWithCaptcha } from '../sms-code-request';
import { AgreementRow } from './agreement-row';
import { CaptchaDialog } from './captcha-dialog';
import { cloudUi, useLoginDeps } from './login-deps';
import { SmsCodeButton } from './sms-code-button';
import './login-fields.css';

/**
 * Shared by both inputs, which spread it first and add their own font. The zero minWidth lets the
 * code field shrink below an input's natural width, so the button beside it keeps its room.
 */
const underline = {
  border: 'none',
  borderBottom: '1px solid #BDBDBD',
  background: 'transparent',
  outline: 'none',
  padding: '8px 0',
  width: '100%',
  minWidth: 0,
} as const;

/** Phone number and SMS code; the code is requested through a picture captcha. */
export function PhoneLoginPage() {
  const navigator = useNavigator();
  const page = usePage();
  const { prefs } = useBaseServices();
  const { api } = useCloudServices();
  const loginDeps = useLoginDeps();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const agreed = useRef(false);

  const openDocument = (kind: ProtocolType) =>
    void navigator.push(<ProtocolPage address={protocolAddress(kind)} />);

  const requestCode = async (): Promise<boolean> => {
    const deviceId = newDeviceId();
    const captcha = await showDialog<string>(
      (close) => <CaptchaDialog api={api} deviceId={deviceId} close={close} />,
      {
        label: '输入验证码',
      },
    );
    if (captcha === undefined) return false;
    return requestSmsCodeWithCaptcha(api, cloudUi, phone, deviceId, captcha);
  };

  const login = async () => {
    if (!isValidPhone(phone)) {
      showToast(INVALID_PHONE);
      return;
    }
    if (!agreed.current) {
      showToast('请先同意用户协议和隐私政策');
      return;
    }
    loading.show('登录中...');
    let failure: string;
    try {
      failure = await completePhoneLogin(loginDeps, phone, code);
    } finally {
      loading.hide();
    }
    if (failure !== '') showToast(failure);
  };

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: '#F9F9F9',
        display: 'flex',
        flexDirection: 'column',
      }}
      onPointerDown={(event) => {
        if (!(event.target instanceof HTMLInputElement))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <header style={{ paddingTop: 'env(safe-area-inset-top)', background: '#F9F9F9' }}>
        <div style={{ height: 55, display: 'flex', alignItems: 'center', padding: '0 15px' }}>
          <button
            type="button"
            aria-label="返回"
            onClick={() => page?.pop()}
            style={{ padding: 10, background: 'none' }}
          >
            <Icon name="back" size={20} tint="#000000" />
          </button>
          <h1 style={{ margin: '0 0 0 10px', fontFamily: 'Alimama', fontSize: 16, fontWeight: 600 }}>
            手机号登录
          </h1>
        </div>
      </header>
      <div style={{ padding: '20px 30px 0', display: 'flex', flexDirection: 'column' }}>
        <input
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
          placeholder="请输入手机号"
          aria-label="手机号"
          inputMode="numeric"
          autoComplete="tel"
          className="login-field"
          style={{ ...underline, fontFamily: 'barlow_regular', fontSize: 24, letterSpacing: 2 }}
        />
        <div style={{ height: 10 }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <input
            value={code}
            onChange={(event) => setCode(event.target.value)}
            placeholder="请输入验证码"
            aria-label="验证码"
            inputMode="numeric"
            autoComplete="one-time-code"
            className="login-field"
            style={{
              ...underline,
              flex: 1,
              minWidth: 0,
              fontFamily: 'Alimama',
              fontSize: 28,
              letterSpacing: 5,
            }}
          />
          <SmsCodeButton prefs={prefs} requestCode={requestCode} />
        </div>
        <div style={{ height: 50 }} />
        <button
          type="button"
          onClick={() => void login()}
          style={{
            alignSelf: 'center',
            width: '75vw',
            background: '#6B59EC',
            color: '#FFFFFF',
            borderRadius: 10,
            padding: '13px 0',
            fontSize: 16,
          }}
        >
          登 录
        </button>
        <AgreementRow
          onChange={(value) => (agreed.current = value)}
          openUserAgreement={() => openDocument(ProtocolType.user)}
          openPrivacyPolicy={() => openDocument(ProtocolType.privacy)}
        />
      </div>
    </div>
  );
}
