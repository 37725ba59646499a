import { createElement, lazy, type ComponentType } from 'react';

/**
 * A tab whose code is loaded on demand. The frame loads it before it switches to the tab (`loadTab`), so the page
 * renders at once: a Suspense boundary would hold back the reveal of content that arrived after its fallback by
 * some hundreds of milliseconds. The boundary stays for a render that comes first all the same.
 */
export function tabLoadedOnDemand<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetch = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch is tried again at the next visit.
        loading = null;
        throw error;
      },
    ));
  const Suspended = lazy(() => fetch().then((component) => ({ default: component })));
  function Tab(props: P) {
    return createElement(loaded ?? Suspended, props);
  }
  return { Tab, load: fetch };
}
