import { useEffect, useRef, useState } from 'react';
import { imageUrl } from '../../assets/assets';
import { ProtocolType } from '../../data/enums';
import { useBaseServices } from '../../base/base-services';
import { ProtocolPage, protocolAddress } from '../../base/protocol-page';
import { showToast } from '../../base/ui/toast';
import { useNavigator } from '../../toolkit/navigator/page-context';
import { loading } from '../../toolkit/overlays/loading-overlay';
import { completeWeChatLogin, WECHAT_LOGIN_FAILED, type LoginDeps } from '../login-completion';
import { AgreementRow } from './agreement-row';
import { useLoginDeps } from './login-deps';
import { PhoneLoginPage } from './phone-login-page';

/** The first page when logged out: WeChat login (where WeChat exists) and the way to the phone login. */
export function LoginPage() {
  const navigator = useNavigator();
  const weChat = useBaseServices().platform.weChat;
  const loginDeps = useLoginDeps();
  const [weChatInstalled, setWeChatInstalled] = useState(false);
  const agreed = useRef(false);

  useEffect(() => {
    let live = true;
    void weChat.isInstalled().then((installed) => live && setWeChatInstalled(installed));
    return () => {
      live = false;
    };
  }, [weChat]);

  const openDocument = (kind: ProtocolType) =>
    void navigator.push(<ProtocolPage address={protocolAddress(kind)} />);

  // While an authorisation is pending, a second tap must not subscribe twice (the second login would
  // fail on the spent code); a new tap after an answer, or after a refused request, starts afresh.
  const pending = useRef<(() => void) | undefined>(undefined);

  const loginByWeChat = async () => {
    if (!agreed.current) {
      showToast('请先阅读并同意用户协议和隐私政策');
      return;
    }
    pending.current?.();
    const unsubscribe = weChat.onResponse((response) => {
      if (response.kind !== 'auth') return;
      unsubscribe();
      pending.current = undefined;
      void finishWeChatLogin(loginDeps, response.code);
    });
    pending.current = unsubscribe;
    const handedOver = await weChat.sendAuth({
      scope: 'snsapi_userinfo',
      state: 'quillet_wx_login',
      nonAutomatic: false,
    });
    if (!handedOver) {
      unsubscribe();
      if (pending.current === unsubscribe) pending.current = undefined;
      showToast('微信登录失败,请确保手机有微信应用');
    }
  };

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: '#F9F9F9',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div style={{ padding: 10, marginTop: 40 }}>
        <img
          src={imageUrl('logo_tran_small')}
          width={100}
          height={100}
          alt="Tallyra"
          style={{ display: 'block' }}
        />
      </div>
      <div style={{ height: '16.67vh', flexShrink: 0 }} />
      {weChatInstalled && (
        <>
          <button
            type="button"
            onClick={() => void loginByWeChat()}
            style={{
              width: '66.67vw',
              // A green that white text reads on at 4.5:1 or more (16 px is not large text).
              background: '#2E7D32',
              borderRadius: 10,
              padding: '12px 0',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 10,
            }}
          >
            <img src={imageUrl('wx_logo')} width={30} alt="" />
            <span style={{ color: '#FFFFFF', fontFamily: 'Alimama', fontWeight: 600, fontSize: 16 }}>
              微信登录
            </span>
          </button>
          <AgreementRow
            onChange={(value) => (agreed.current = value)}
            openUserAgreement={() => openDocument(ProtocolType.user)}
            openPrivacyPolicy={() => openDocument(ProtocolType.privacy)}
          />
        </>
      )}
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', alignItems: 'center', width: '80%' }}>
        <div style={{ flex: 1, height: 1, background: '#E0E0E0' }} />
        <span style={{ fontSize: 10, color: '#6B6B6B', whiteSpace: 'pre' }}>{'  手机号登录  '}</span>
        <div style={{ flex: 1, height: 1, background: '#E0E0E0' }} />
      </div>
      <button
        type="button"
        aria-label="手机号登录"
        onClick={() => void navigator.push(<PhoneLoginPage />)}
        style={{
          marginTop: 30,
          width: 54,
          height: 54,
          borderRadius: '50%',
          border: '1px solid #BDBDBD',
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PhoneIcon />
      </button>
      <div style={{ height: 'calc(env(safe-area-inset-bottom) + 50px)', flexShrink: 0 }} />
    </div>
  );
}

async function finishWeChatLogin(loginDeps: LoginDeps, code: string | undefined): Promise<void> {
  // An answer without a code, or with an empty one, ends here, before the overlay appears and
  // before anything is sent.
  if (!code) {
    showToast(WECHAT_LOGIN_FAILED);
    return;
  }
  loading.show('登录中...');
  let failure: string;
  try {
    failure = await completeWeChatLogin(loginDeps, code);
  } finally {
    // In finally, so that the overlay, which covers the app and not just this page, cannot stay up
    // if the completion throws.
    loading.hide();
  }
  // The returned text only tells success from failure. A user who could not be saved gives
  // LOGIN_STEP_FAILED, yet the toast still shows WECHAT_LOGIN_FAILED. On success nothing is left
  // to do here, because the completion has already switched the login status on.
  if (failure !== '') showToast(WECHAT_LOGIN_FAILED);
}

/** A phone handset outline, drawn as the round button's mark. */
function PhoneIcon() {
  // Hidden from screen readers, because the button around it already has a label.
  return (
    <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#616161"
        d="M16 1H8C6.34 1 5 2.34 5 4v16c0 1.66 1.34 3 3 3h8c1.66 0 3-1.34 3-3V4c0-1.66-1.34-3-3-3zm1 17H7V4h10v14zm-3 3h-4v-1h4v1z"
      />
    </svg>
  );
}
