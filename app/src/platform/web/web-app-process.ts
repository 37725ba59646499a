import type { AppProcess } from '../app-process';

/**
 * A page may close only a window that a script opened; otherwise the app is replaced by a plain closed screen,
 * and a reload starts it over.
 */
export class WebAppProcess implements AppProcess {
  exit(): void {
    window.close();
    // Still here: the browser kept the window open.
    document.body.replaceChildren(closedScreen());
    document.title = 'Tallyra';
  }
}

function closedScreen(): HTMLElement {
  const screen = document.createElement('div');
  screen.setAttribute('data-app-closed', '');
  screen.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#fff;color:#999;font-size:14px';
  screen.textContent = 'Tallyra';
  return screen;
}
