import type { ReactNode } from 'react';
import { ThemeColors } from '../base/theme';
import { PageBar } from '../base/ui/page-bar';

/** A personal-centre page: the theme-coloured bar with its title above a scrolling body. */
export function PageFrame({
  title,
  background = '#F9F9F9',
  children,
}: {
  title: string;
  background?: string;
  children: ReactNode;
}) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}>
      <PageBar title={title} background={ThemeColors.primary} />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}
