import type { ReactNode } from 'react';
import { usePage } from '../../toolkit/navigator/page-context';
import { Icon } from './icon';

export interface PageBarProps {
  title: string;
  /** The theme's primary colour in every use. */
  background: string;
  /** Default: closes the current page. */
  onBack?: () => void;
  /** Shown at the right end. */
  trailing?: ReactNode;
}

/** The bar at the top of most pages: back button, white title, optional trailing element. */
export function PageBar({ title, background, onBack, trailing }: PageBarProps) {
  const page = usePage();
  const back = onBack ?? (() => page?.pop());
  return (
    <header style={{ background, paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}>
      <div style={{ height: 55, display: 'flex', alignItems: 'center', padding: '0 15px' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={back}
          style={{
            width: 50,
            height: 40,
            borderRadius: 10,
            background: 'rgba(0, 0, 0, 0.12)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <Icon name="back" size={20} tint="#FFFFFF" />
        </button>
        <h1
          style={{
            margin: '0 0 0 20px',
            flex: 1,
            minWidth: 0,
            color: '#FFFFFF',
            fontFamily: 'Alimama',
            fontSize: 16,
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
        {trailing}
      </div>
    </header>
  );
}

/** The trash button at the right end of an editor's bar. */
export function PageBarDeleteButton({ label, onClick }: { label: string; onClick(): void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{ border: 0, background: 'none', padding: 6 }}
    >
      <Icon name="trash" size={22} tint="#FFFFFF" />
    </button>
  );
}
