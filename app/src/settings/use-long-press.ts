import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a finger rests on an element before it counts as a long press. */
const LONG_PRESS_MS = 500;

/**
 * Pointer handlers that call `onLongPress` once per press: after the finger
 * (or button) rests for a moment, or on the browser's own context-menu gesture.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  const fire = () => {
    cancel();
    if (fired.current) return;
    fired.current = true;
    onLongPress();
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      fired.current = false;
      cancel();
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      fire();
    },
  };
}
