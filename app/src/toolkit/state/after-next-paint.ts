/** A page that draws no frame for this long (occluded, throttled) lets the waiting work go on anyway. */
const NO_FRAME_MS = 100;

/**
 * Resolves once the page has drawn the frame that shows what was committed before the call: in the task after the
 * next animation frame. Work that would otherwise run before that frame waits for it. Without frames (a hidden
 * page, Node) it resolves in the next task. That hop is a message, not a timer: no clamping, and a clock that a
 * test holds still does not hold it up.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let called = false;
    const next = () => {
      if (called) return;
      called = true;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    };
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') return next();
    requestAnimationFrame(next);
    setTimeout(next, NO_FRAME_MS);
  });
}
