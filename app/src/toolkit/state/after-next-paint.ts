/**
 * Resolves once the page has drawn the frame that shows what was committed before the call: the task after the
 * next animation frame. Work that would otherwise run before that frame waits for it. Without frames (a hidden page,
 * a test in Node) it resolves after a task.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const next = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') next();
    else requestAnimationFrame(next);
  });
}
