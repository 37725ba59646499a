import { lazy, Suspense, type ComponentProps } from 'react';

/**
 * The tab frame, loaded on demand: a first visit draws its consent card without the code of the tabs. Start-up
 * fetches that code as soon as the consent is given, so by the time the launch opens the frame it is there and
 * renders at once; only a frame asked for before its code arrived waits in a Suspense boundary (whose reveal
 * React holds back for a moment, so it is the exception, not the path of every start).
 */
type FrameModule = typeof import('../tab-frame/app-main-frame');
let frameModule: FrameModule | null = null;
let loading: Promise<FrameModule> | null = null;

export function loadMainFrame(): Promise<FrameModule> {
  loading ??= import('../tab-frame/app-main-frame').then((module) => (frameModule = module));
  return loading;
}

const SuspendedMainFrame = lazy(() => loadMainFrame().then((m) => ({ default: m.AppMainFrame })));

export function LazyMainFrame(props: ComponentProps<FrameModule['AppMainFrame']>) {
  if (frameModule) return <frameModule.AppMainFrame {...props} />;
  return (
    <Suspense fallback={null}>
      <SuspendedMainFrame {...props} />
    </Suspense>
  );
}

/** Starts fetching the tab frame, so it is there when the launch opens it. */
export function preloadMainFrame(): void {
  void loadMainFrame().catch(() => {
    // A failed fetch is tried again when the frame is opened.
    loading = null;
  });
}
