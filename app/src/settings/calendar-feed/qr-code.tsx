import { useEffect, useState } from 'react';
import { qrModules, qrPath } from './qr-modules';

/** Quiet zone around the code, in modules, as scanners expect. */
const QUIET = 4;

/** The text as a QR code, drawn once its encoder has loaded. */
export function QrCode({ text, size }: { text: string; size: number }) {
  const [modules, setModules] = useState<boolean[][] | null>(null);
  useEffect(() => {
    let live = true;
    void qrModules(text)
      .then((next) => live && setModules(next))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [text]);
  if (!modules) return <div style={{ width: size, height: size }} aria-hidden="true" />;
  const extent = modules.length + QUIET * 2;
  return (
    <svg
      role="img"
      aria-label="订阅地址二维码"
      data-testid="feed-qr"
      width={size}
      height={size}
      viewBox={`${-QUIET} ${-QUIET} ${extent} ${extent}`}
      shapeRendering="crispEdges"
      style={{ display: 'block', background: '#FFFFFF' }}
    >
      <path d={qrPath(modules)} fill="#000000" />
    </svg>
  );
}
