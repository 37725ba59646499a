import { useEffect, useReducer, useState } from 'react';
import { SmsCodeCountdown } from '../sms-code-countdown';
import type { Prefs } from '../../base/prefs/prefs';

export interface SmsCodeButtonProps {
  prefs: Prefs;
  /** The code request (captcha dialog, then the request); resolves whether the code was sent. */
  requestCode(): Promise<boolean>;
}

/** "获取验证码", or the wait before the next request ("验证码", "n 秒"). */
export function SmsCodeButton({ prefs, requestCode }: SmsCodeButtonProps) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [countdown] = useState(() => new SmsCodeCountdown({ prefs, onChange: rerender }));
  useEffect(() => {
    countdown.open();
    return () => countdown.close();
  }, [countdown]);

  const { text, tappable } = countdown.label;
  if (!tappable) {
    return (
      <span
        aria-live="polite"
        style={{ color: '#9E9E9E', fontSize: 14, minWidth: 80, textAlign: 'center', flexShrink: 0 }}
      >
        {text}
      </span>
    );
  }
  return (
    <button
      type="button"
      onClick={() => void countdown.tap(requestCode)}
      style={{
        background: '#6B59EC',
        color: '#FFFFFF',
        borderRadius: 10,
        padding: '8px 12px',
        fontSize: 14,
        flexShrink: 0,
      }}
    >
      {text}
    </button>
  );
}
