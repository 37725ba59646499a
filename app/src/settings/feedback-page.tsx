/*
 * Collects the feedback text in component state and hands it, with the app's version name, to
 * submitFeedback. Everything the person sees of the outcome comes back through the callbacks
 * passed along: a toast, a floating hint for an empty field, and the closing of the page. The
 * sending flag spans the whole call, so one submission runs at a time.
 */
import { useRef, useState } from 'react';
import { submitFeedback } from '../cloud';
import { config } from '../config';
import { ThemeColors } from '../base/theme';
import { usePage } from '../toolkit/navigator/page-context';
import { showFloatingNotice } from './floating-notice';
import { PageFrame } from './page-frame';
import { useSettingsDeps } from './settings-deps';

/** "意见反馈": a free text sent with the app's version name; only an empty field is refused. */
export function FeedbackPage() {
  const page = usePage();
  const { api, ui, versionName } = useSettingsDeps();
  const [content, setContent] = useState('');
  const [sending, setSending] = useState(false);
  // Holds the function that takes the current hint away. A ref suits it because it must outlast
  // renders while changing it needs no redraw.
  const hideHint = useRef<() => void>(undefined);

  const submit = async () => {
    // The flag comes from the render this handler was made in; setting it below gives the next
    // render a handler that stops here.
    if (sending) return;
    setSending(true);
    const sent = await submitFeedback(api, versionName, content, {
      showToast: ui.showToast,
      showEmptyHint: () => (hideHint.current = showFloatingNotice('提示:', '请填写具体反馈内容')),
      // Does nothing when no hint was shown yet. A shown one also goes by itself after three
      // seconds.
      hideEmptyHint: () => hideHint.current?.(),
      close: () => page?.pop(),
    });
    // Only an unsent feedback frees the button again. After a successful one the flag stays set,
    // so a tap while the page is closing cannot send the same text twice.
    if (!sent) setSending(false);
  };

  return (
    <PageFrame title="意见反馈" background="#FFFFFF">
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <p style={{ margin: 0, fontSize: 14, color: '#757575', lineHeight: 1.6 }}>
          我们一直致力于改善用户体验，提供给大家一个简洁好用的产品，您的任何宝贵意见，都是我们改进的动力，可以帮我们做的更好。
        </p>
        <textarea
          aria-label="反馈内容"
          placeholder="请输入反馈内容"
          value={content}
          onChange={(event) => setContent(event.target.value)}
          rows={8}
          style={{
            marginTop: 15,
            width: '100%',
            boxSizing: 'border-box',
            padding: 10,
            background: 'rgb(243, 243, 243)',
            border: '0.5px solid rgba(0, 0, 0, 0.2)',
            borderRadius: 4,
            fontSize: 14,
            resize: 'none',
          }}
        />
        <button
          type="button"
          onClick={() => void submit()}
          style={{
            marginTop: 15,
            width: 120,
            height: 40,
            border: 0,
            borderRadius: 4,
            background: ThemeColors.primary,
            color: '#FFFFFF',
            fontWeight: 600,
            fontSize: 15,
          }}
        >
          提交反馈
        </button>
        <p style={{ marginTop: 20, fontSize: 13, color: '#757575', lineHeight: 1.6, wordBreak: 'break-all' }}>
          如果你有更详细的建议、更丰富的描述，也可以给我们发送邮件:{config.developerEmail}
        </p>
      </div>
    </PageFrame>
  );
}
