/*
 * Shows a calendar subscription address as text and QR code, with buttons to copy or stop it and
 * fixed instructions underneath. The controller holds one state at a time, and the Region draws a
 * different block for each: loading, failed, revoked or ready. Loading starts after mounting and
 * is started again by the retry and new-address buttons. Copying and stopping are offered only in
 * the ready block, matching the controller, which ignores both calls in other states.
 */
import { useEffect } from 'react';
import { ThemeColors } from '../../base/theme';
import { showConfirmDialog } from '../../base/ui/confirm-dialog';
import { showToast } from '../../base/ui/toast';
import { Region } from '../../toolkit/state/region';
import { useStateHolder } from '../../toolkit/state/use-state-holder';
import { PageFrame } from '../page-frame';
import { useSettingsDeps } from '../settings-deps';
import { copyToClipboard } from './browser-clipboard';
import { CalendarFeedController, FEED_REGION } from './calendar-feed-controller';
import { QrCode } from './qr-code';

/**
 * The phone text doubles as the React key in the list below, so each entry needs a different one.
 */
const HOW_TO: readonly { phone: string; steps: string }[] = [
  { phone: '苹果手机', steps: '设置 → 日历 → 账户 → 添加账户 → 其他 → 添加已订阅的日历，粘贴地址后存储。' },
  {
    phone: '安卓手机自带日历',
    steps:
      '打开日历 → 设置（或右上角菜单）→ 找到“订阅日历”“添加日历账户”或“导入网络日历”（各品牌名称略有不同）→ 粘贴地址。',
  },
  {
    phone: 'Google 日历',
    steps:
      '在电脑浏览器打开 Google 日历 → 其他日历旁的“+” → 通过网址添加，粘贴地址；手机上的 Google 日历随后同步显示。',
  },
];

/**
 * Users of this style spread it first and then set marginTop or margin, because a later property
 * wins: with marginTop 20 the sides stay at 20px and only the top changes.
 */
const text = { margin: '0 20px', fontSize: 14, color: '#505050', lineHeight: 1.7 } as const;
/**
 * Filled gives white text on the theme colour, unfilled the reverse. Both keep the same border, so
 * the two buttons match in height when side by side.
 */
const button = (filled: boolean) =>
  ({
    height: 40,
    padding: '0 20px',
    borderRadius: 20,
    border: `1px solid ${ThemeColors.primary}`,
    background: filled ? ThemeColors.primary : '#FFFFFF',
    color: filled ? '#FFFFFF' : ThemeColors.primary,
    fontSize: 15,
  }) as const;

/** 订阅到手机日历: the feed address to copy or scan, how to add it in common calendars, and stopping it. */
export function CalendarFeedPage() {
  const { api } = useSettingsDeps();
  const c = useStateHolder(
    () => new CalendarFeedController({ api, copyText: copyToClipboard, toast: (t) => void showToast(t) }),
  );
  // The void matters: React takes an effect's return value as its cleanup function, and load
  // returns a promise.
  useEffect(() => void c.load(), [c]);
  const askRevoke = async () => {
    const answer = await showConfirmDialog(
      '停止订阅',
      '停止后旧地址不再更新，已订阅的日历需重新订阅新地址。',
    );
    // Only the answer 1 goes on to revoke; any other result leaves the address working. If the
    // service refuses, the controller shows a toast and stays ready, so the address remains on
    // screen.
    if (answer === 1) await c.revoke();
  };

  return (
    <PageFrame title="订阅到手机日历" background="#FFFFFF">
      <p style={{ ...text, marginTop: 20 }}>
        把排班订阅到手机自带的日历：排了班的日子显示为全天日程（如“白班”“夜班+加班”），未完成的待办也在其中。排班改动后，日历下次刷新时自动更新。
      </p>
      <Region of={c} id={FEED_REGION}>
        {() => {
          // Read inside the render function so that each redraw sees the current state object. The
          // local constant also lets TypeScript narrow the union through the checks below.
          const state = c.state;
          if (state.kind === 'loading')
            return <p style={{ ...text, marginTop: 20, color: '#6B6B6B' }}>正在获取订阅地址…</p>;
          if (state.kind === 'failed')
            return (
              <div style={{ margin: '20px 20px 0' }}>
                <p style={{ fontSize: 14, color: '#E53935' }}>{state.message}</p>
                <button type="button" style={button(true)} onClick={() => void c.load()}>
                  重试
                </button>
              </div>
            );
          // The button reuses load, which switches to the loading state first, so this block
          // disappears while the new address is being fetched.
          if (state.kind === 'revoked')
            return (
              <div style={{ margin: '20px 20px 0' }}>
                <p style={{ fontSize: 14, color: '#505050' }}>已停止订阅。需要时可生成新的订阅地址。</p>
                <button type="button" style={button(true)} onClick={() => void c.load()}>
                  生成新地址
                </button>
              </div>
            );
          // Only the ready state is left here, so url is known to exist. The address box selects
          // its whole text at once, which supports copying by hand when the clipboard is refused,
          // and breaks anywhere so that a long address stays within the page.
          return (
            <div
              style={{
                margin: '20px 20px 0',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <div
                data-testid="feed-url"
                style={{
                  alignSelf: 'stretch',
                  padding: 10,
                  background: '#F5F5F5',
                  borderRadius: 6,
                  fontSize: 13,
                  wordBreak: 'break-all',
                  userSelect: 'all',
                  WebkitUserSelect: 'all',
                }}
              >
                {state.url}
              </div>
              <div style={{ display: 'flex', gap: 12, marginTop: 12 }}>
                <button type="button" style={button(true)} onClick={() => void c.copy()}>
                  复制地址
                </button>
                <button type="button" style={button(false)} onClick={() => void askRevoke()}>
                  停止订阅
                </button>
              </div>
              <div style={{ marginTop: 20 }}>
                <QrCode text={state.url} size={180} />
              </div>
              <p style={{ fontSize: 12, color: '#6B6B6B', margin: '6px 0 0' }}>用另一台设备扫码即可订阅</p>
            </div>
          );
        }}
      </Region>
      <h2 style={{ margin: '24px 20px 4px', fontSize: 15, color: '#333333' }}>如何订阅</h2>
      <ul style={{ margin: 0, padding: '0 20px 0 38px', fontSize: 14, color: '#505050', lineHeight: 1.7 }}>
        {HOW_TO.map((entry) => (
          <li key={entry.phone} style={{ marginBottom: 6 }}>
            <strong>{entry.phone}：</strong>
            {entry.steps}
          </li>
        ))}
      </ul>
      <p style={{ ...text, margin: '8px 20px 30px', fontSize: 12, color: '#6B6B6B' }}>
        日历应用通常每隔几小时刷新一次，新的排班可能稍后出现。地址就是钥匙，请勿发给他人；如不慎外传，点“停止订阅”后再生成新地址。
      </p>
    </PageFrame>
  );
}
