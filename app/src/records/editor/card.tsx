/*
 * Holds the editor's card and the shared inline styles for card titles, number inputs and the
 * two-part switch, all stateless.
 */
import type { CSSProperties, ReactNode } from 'react';

/** The white rounded card that holds each input piece of the editor. */
export function EditorCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  // The caller's style is spread last, so its keys win over the defaults: a margin of 0 removes
  // the outer gap and keeps the padding.
  return (
    <section style={{ background: '#FFFFFF', borderRadius: 10, margin: '10px 10px 0', padding: '12px 12px', ...style }}>{children}</section>
  );
}

export const cardTitle: CSSProperties = { fontFamily: 'Alimama', fontWeight: 600, fontSize: 15, color: '#222222' };

/**
 * A zero minimum width lets the input shrink inside a flex row.
 */
export const numberInput: CSSProperties = {
  border: 0,
  borderBottom: '1px solid #E5E5E5',
  outline: 'none',
  padding: '6px 0',
  fontFamily: 'montserrat, Alimama',
  background: 'transparent',
  minWidth: 0,
};

/** The two-part "计时" | "计件" switch style. */
export function switchPart(chosen: boolean, colour: string): CSSProperties {
  return {
    border: 0,
    padding: '4px 12px',
    fontFamily: 'Alimama',
    fontSize: 13,
    background: chosen ? colour : '#EEEEEE',
    color: chosen ? '#FFFFFF' : '#888888',
  };
}
