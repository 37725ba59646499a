import type { PointerEvent as ReactPointerEvent } from 'react';

/** The pointer's x inside the element the handler sits on. */
export function pointerX(event: ReactPointerEvent<Element>): number {
  return event.clientX - event.currentTarget.getBoundingClientRect().left;
}

/** Touch ends the interaction when the finger lifts; a mouse when it leaves the chart. */
export function endsInteraction(event: ReactPointerEvent<Element>): boolean {
  return (
    event.type === 'pointerleave' ||
    event.type === 'pointercancel' ||
    (event.type === 'pointerup' && event.pointerType !== 'mouse')
  );
}
