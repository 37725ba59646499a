import { useState } from 'react';

export interface AgreementRowProps {
  onChange(agreed: boolean): void;
  openUserAgreement(): void;
  openPrivacyPolicy(): void;
}

const linkStyle = { fontSize: 11, background: 'none', padding: 0, color: '#0967B8' } as const;

/** The consent tick under both login forms, with the two documents one tap away. */
export function AgreementRow({ onChange, openUserAgreement, openPrivacyPolicy }: AgreementRowProps) {
  const [agreed, setAgreed] = useState(false);
  const toggle = () => {
    setAgreed(!agreed);
    onChange(!agreed);
  };
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '8px 20px 8px 0' }}
    >
      <input
        type="checkbox"
        aria-label="我已阅读并同意用户协议和隐私政策"
        checked={agreed}
        onChange={toggle}
        style={{ width: 18, height: 18, margin: '0 4px 0 0', accentColor: '#6B59EC' }}
      />
      <span style={{ fontSize: 11, color: '#6B6B6B' }} onClick={toggle}>
        我已阅读并同意
      </span>
      <button type="button" style={linkStyle} onClick={openUserAgreement}>
        《用户协议》
      </button>
      <span style={{ fontSize: 11, color: '#6B6B6B' }}>和</span>
      <button type="button" style={linkStyle} onClick={openPrivacyPolicy}>
        《隐私政策》
      </button>
    </div>
  );
}
