/*
 * Helpers for tests that render React into a test document. Mounting and unmounting both run
 * inside act(), so effects and updates are done when the promise resolves.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// Tells React that updates here are wrapped in act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Mounts `node` into a fresh container of the test document. */
export async function mount(
  node: ReactNode,
): Promise<{ container: HTMLElement; root: Root; unmount(): Promise<void> }> {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () => root.render(node));
  return {
    container,
    root,
    unmount: async () => {
      await act(async () => root.unmount());
      container.remove();
    },
  };
}

export function byText(container: ParentNode, text: string): HTMLElement {
  // Picks the innermost match: a div whose only child is a button reading "close" has the same
  // text but is passed over for the button.
  const found = [...container.querySelectorAll<HTMLElement>('*')].find(
    (el) => el.textContent === text && [...el.children].every((child) => child.textContent !== text),
  );
  if (!found) throw new Error(`no element with text ${text}`);
  return found;
}
