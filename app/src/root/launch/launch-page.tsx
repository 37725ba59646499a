import { useEffect, useRef } from 'react';
import { imageUrl } from '../../assets/assets';

/** The white first page with the small logo at the bottom; it runs the launch decision once. */
export function LaunchPage({ onShown }: { onShown: () => void }) {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    onShown();
  }, [onShown]);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <img src={imageUrl('logo_tran_small')} width={50} height={50} alt="Tallyra" />
    </div>
  );
}
