import { ProtocolType } from '../data/enums';
import { config } from '../config';
import { usePage } from '../toolkit/navigator/page-context';
import { Icon } from './ui/icon';

const PATHS: Record<ProtocolType, string> = {
  [ProtocolType.user]: '/android/protocol/user/',
  [ProtocolType.privacy]: '/android/protocol/privacy/',
};

/** Address of the user agreement or the privacy policy on the agreement host. */
export function protocolAddress(kind: ProtocolType, host: string = config.agreementHost): string {
  return `${host.replace(/\/+$/, '')}${PATHS[kind]}`;
}

/** Shows one legal document in an embedded frame under a bare bar with a back button. */
export function ProtocolPage({ address }: { address: string }) {
  const page = usePage();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#F3F3EE',
      }}
    >
      <div
        style={{
          height: 50,
          background: '#F3F3EE',
          display: 'flex',
          alignItems: 'center',
          flexShrink: 0,
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => page?.pop()}
          style={{ padding: '10px 20px', background: 'none' }}
        >
          <Icon name="back" size={20} tint="#000000" />
        </button>
      </div>
      <iframe
        title="协议"
        src={address}
        style={{ flex: 1, border: 0, width: '100%', background: '#F3F3EE' }}
      />
    </div>
  );
}
