/*
 * Draws the consent card and turns its buttons into calls on the callbacks it is given. The two
 * document links only report which document was asked for, so the page does no navigation of its
 * own. Agreeing stores the consent first and then hands control back to the launch, which replaces
 * this page with the login page or the main frame. Declining calls straight through to the exit
 * callback without touching the preferences.
 */
import { ProtocolType } from '../../data/enums';
import { imageUrl } from '../../assets/assets';
import { config } from '../../config';
import type { Prefs } from '../../base/prefs';
import { useBackHold } from '../../toolkit';

export interface ConsentPageProps {
  /**
   * Used here only to write the consent flag, the one that the launch reads to decide whether this
   * page is shown at all.
   */
  prefs: Prefs;
  /**
   * Called with `ProtocolType.privacy` or `ProtocolType.user`. The launch pushes the document over
   * this page, so the choice is still open underneath.
   */
  openDocument(kind: ProtocolType): void;
  /**
   * Runs after the consent is stored and carries the launch on. It may return a promise, which the
   * page awaits.
   */
  agree(): void | Promise<void>;
  /** Ends the app at once ("不同意并退出"); nothing is stored. */
  exit(): void;
}

// `font` first: as a shorthand it would reset the weight written before it.
const link = {
  font: 'inherit',
  // A deeper shade of the link blue: AA contrast for 14 px text on white.
  color: '#0967B8',
  fontWeight: 700,
  cursor: 'pointer',
  background: 'none',
  padding: 0,
} as const;

/**
 * The privacy notice shown once, on the very first start, before anything else happens. The system back gesture does
 * nothing here: the person decides with 同意 or 不同意并退出.
 */
export function ConsentPage({ prefs, openDocument, agree, exit }: ConsentPageProps) {
  useBackHold();
  const onAgree = async () => {
    // Awaited before the launch goes on: if the app is closed during the next step, the following
    // start already finds the consent. If the write rejects, `agree` is not called and the card
    // stays up.
    await prefs.setAgreeProtocol(true);
    await agree();
  };
  // The card is 50vh high and its text scrolls in 50vh - 110px, which leaves 110px for the title,
  // the rule, the gap and the buttons: on an 800px high screen, 400px of card and 290px of text.
  // `pre-wrap` on the text keeps the indents and the `\n` breaks written in the string literals.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#E1E1E1', fontFamily: 'Alimama' }}>
      <div
        style={{
          position: 'absolute',
          top: 50,
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            borderRadius: 8,
            boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
            background: '#FFFFFF',
            overflow: 'hidden',
            width: 40,
            height: 40,
          }}
        >
          <img src={imageUrl('logo_small')} width={40} height={40} alt="" style={{ display: 'block' }} />
        </div>
        <div style={{ marginTop: 10, fontSize: 16, color: 'rgba(0,0,0,0.66)' }}>Tallyra</div>
      </div>
      <div
        role="dialog"
        aria-label="隐私声明"
        style={{
          position: 'absolute',
          left: 20,
          right: 20,
          top: '25vh',
          height: '50vh',
          background: '#FFFFFF',
          borderRadius: 10,
          boxShadow: '0 2px 10px rgba(128,128,128,0.5)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ textAlign: 'center', fontWeight: 700, fontSize: 16, padding: '10px 0' }}>隐私声明</div>
        <div style={{ height: 1, background: 'rgba(0,0,0,0.26)', transform: 'scaleY(0.5)' }} />
        <div
          style={{
            padding: '10px 20px 0',
            height: 'calc(50vh - 110px)',
            overflowY: 'auto',
            fontSize: 14,
            color: '#000000',
            whiteSpace: 'pre-wrap',
            lineHeight: 1.5,
          }}
        >
          {'    欢迎使用。请仔细阅读'}
          <button type="button" style={link} onClick={() => openDocument(ProtocolType.privacy)}>
            隐私政策
          </button>
          {' 和 '}
          <button type="button" style={link} onClick={() => openDocument(ProtocolType.user)}>
            用户协议
          </button>
          {'，了解在收集、使用、存储过程中确保个人信息的安全。\n\n'}
          {
            '    在存储本地文件、照片和媒体，我们会在你使用该功能时申请开启你的设备的本地存储权限。本应用在设备开机后可能自动启动，用于持续记录用户工时数据，保证工时记录的完整性。用户可在系统设置中关闭自启动。'
          }
          {'\n    请单击“同意”以接受我们的隐私声明并开始使用该服务。\n\n'}
          <b>应用信息: </b>
          <span style={{ fontWeight: 300 }}>Tallyra</span>
          {'\n'}
          <b>开发者信息: </b>
          <span style={{ fontWeight: 300 }}>{config.developerName}</span>
          {'\n'}
          <b>联系方式: </b>
          <span style={{ fontWeight: 300 }}>{config.developerEmail}</span>
          {'\n'}
        </div>
        <div style={{ height: 10 }} />
        <div style={{ display: 'flex', justifyContent: 'space-evenly', paddingBottom: 10 }}>
          <button
            type="button"
            onClick={exit}
            style={{
              width: 'calc(50vw - 60px)',
              padding: '10px 0',
              borderRadius: 6,
              color: '#6B6B6B',
              background: '#F6F6F6',
            }}
          >
            不同意并退出
          </button>
          <button
            type="button"
            onClick={() => void onAgree()}
            style={{
              width: 'calc(50vw - 60px)',
              padding: '10px 0',
              borderRadius: 6,
              color: '#FFFFFF',
              background: '#1976D2',
            }}
          >
            同意
          </button>
        </div>
      </div>
    </div>
  );
}
