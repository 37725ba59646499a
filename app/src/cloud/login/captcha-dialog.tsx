/*
 * Shows a captcha picture fetched for one device id and collects the characters the person reads
 * from it. The picture arrives as bytes, is wrapped in a blob URL for the img element, and is
 * fetched again on each tap. The dialog does not judge the text: it hands it to close, and the
 * caller sends it on with the same device id.
 */
import { useEffect, useState } from 'react';
import type { ApiClient } from '../api-client';

const dialogAction = { padding: '8px 12px', background: 'none', color: '#6B59EC', fontWeight: 600 } as const;

export interface CaptchaDialogProps {
  api: ApiClient;
  /**
   * Must be the id that later goes with the code request, because the picture is fetched under it.
   */
  deviceId: string;
  /** The entered text on "确定", undefined on "取消". */
  close(text?: string): void;
}

/** Asks for the characters of a picture captcha before an SMS code is requested. */
export function CaptchaDialog({ api, deviceId, close }: CaptchaDialogProps) {
  const [image, setImage] = useState<string | undefined>();
  const [failed, setFailed] = useState(false);
  const [text, setText] = useState('');

  const load = async () => {
    const result = await api.fetchCaptchaImage(deviceId);
    // Set on both outcomes, so a good reload takes the retry text away again. After a failure the
    // previous picture stays in state, hidden behind that text until a load succeeds.
    setFailed(!result.ok);
    if (!result.ok) return;
    const blob = new Blob([result.data.bytes as BlobPart], { type: result.data.contentType });
    setImage((old) => {
      if (old) URL.revokeObjectURL(old);
      // A blob URL keeps its bytes in memory until it is revoked, so the replaced one is given up
      // before the new one is made.
      return URL.createObjectURL(blob);
    });
  };

  useEffect(() => {
    void load();
    // Loaded once when the dialog opens; a tap on the picture loads it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Releases the last picture when the dialog closes. It also runs when the picture changes, and
  // revoking a URL a second time does nothing.
  useEffect(() => () => void (image && URL.revokeObjectURL(image)), [image]);

  return (
    <div
      style={{
        background: '#FFFFFF',
        borderRadius: 10,
        width: 280,
        padding: '20px 24px 8px',
        boxShadow: '0 11px 15px rgba(0,0,0,0.2)',
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 500, marginBottom: 16 }}>输入验证码</div>
      <button
        type="button"
        aria-label="验证码图片，点击刷新"
        onClick={() => void load()}
        style={{
          width: '100%',
          height: 60,
          background: 'none',
          padding: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {failed ? (
          <span style={{ alignSelf: 'center', fontSize: 14, color: '#9E9E9E' }}>
            验证码加载失败，点击重试
          </span>
        ) : (
          image && <img src={image} alt="验证码" style={{ height: 60, maxWidth: '100%' }} />
        )}
      </button>
      <input
        value={text}
        onChange={(event) => setText(event.target.value)}
        placeholder="输入字符"
        aria-label="输入字符"
        autoComplete="off"
        style={{
          width: '100%',
          boxSizing: 'border-box',
          marginTop: 12,
          padding: '10px 12px',
          border: '1px solid #9E9E9E',
          borderRadius: 4,
          fontSize: 16,
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
        <button type="button" onClick={() => close()} style={dialogAction}>
          取消
        </button>
        <button type="button" onClick={() => close(text)} style={dialogAction}>
          确定
        </button>
      </div>
    </div>
  );
}
