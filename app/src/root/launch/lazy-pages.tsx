import { lazy, Suspense, type ComponentProps } from 'react';

/**
 * The tab frame, loaded on demand: a first visit draws its consent card without the code of the tabs, and a
 * returning user's start fetches that code while the launch page shows.
 */
const loadMainFrame = () => import('../tab-frame/app-main-frame');

const AppMainFrame = lazy(() => loadMainFrame().then((m) => ({ default: m.AppMainFrame })));

export function LazyMainFrame(props: ComponentProps<typeof AppMainFrame>) {
  return (
    <Suspense fallback={null}>
      <AppMainFrame {...props} />
    </Suspense>
  );
}

/** Starts fetching the tab frame when the launch will most likely open it, so it is there when it decides. */
export function preloadMainFrame(loggedIn: boolean): void {
  if (loggedIn) void loadMainFrame().catch(() => undefined);
}
