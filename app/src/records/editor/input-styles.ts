/** Styles of the record editor's number inputs and its "计时" | "计件" switch. */

import type { CSSProperties } from 'react';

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
    color: chosen ? '#FFFFFF' : '#666666',
  };
}
