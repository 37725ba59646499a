/** The nearest box around `element` that scrolls vertically, else the document's own scroller. */
export function scrollingAncestor(element: HTMLElement): HTMLElement {
  for (let box = element.parentElement; box; box = box.parentElement) {
    const overflow = getComputedStyle(box).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return box;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** Where `element` begins in the scrolled content of `scroller`, in whole px. */
export function offsetInScroller(scroller: HTMLElement, element: HTMLElement): number {
  return Math.round(
    element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
  );
}
