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
  const pressed = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  const fire = () => {
    cancel();
    if (fired.current) return;
    fired.current = true;
    // What the press opened lies under the finger now: the release must not tap it.
    if (pressed.current) swallowReleaseClick();
    onLongPress();
  };
  const release = () => {
    pressed.current = false;
    cancel();
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      fired.current = false;
      pressed.current = true;
      cancel();
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: cancel,
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      fire();
    },
  };
}

/**
 * Swallows the click that a finger's release sends to whatever lies under it
 * (a sheet's barrier, which would close the sheet at once). A new press first
 * ends the swallowing, so no later tap is lost.
 */
function swallowReleaseClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  const stop = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', stop, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', stop, true);
}
