import type { CSSProperties, ReactNode } from 'react';

/** The white rounded card that holds each input piece of an editor page. */
export function EditorCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <section
      style={{
        background: '#FFFFFF',
        borderRadius: 10,
        margin: '10px 10px 0',
        padding: '12px 12px',
        ...style,
      }}
    >
      {children}
    </section>
  );
}

/** The title at the top of an editor card. */
export const cardTitle: CSSProperties = {
  fontFamily: 'Alimama',
  fontWeight: 600,
  fontSize: 15,
  color: '#222222',
};
