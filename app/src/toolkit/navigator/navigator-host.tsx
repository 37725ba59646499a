import { cloneElement, memo, useEffect, useMemo, useSyncExternalStore, type AnimationEvent } from 'react';
import { NavigatorContext, PageContext, type PageHandle } from './page-context';
import type { PageEntry, PageNavigator } from './page-navigator';

/** Longest page animation plus a margin: settles a page even if its animation event never comes (hidden tab). */
const SETTLE_FALLBACK_MS = 450;

/** Renders the page stack: every page stays mounted; pages fully covered by a page at rest are hidden. */
export function NavigatorHost({ navigator }: { navigator: PageNavigator }) {
  const { entries, generation } = useSyncExternalStore(
    navigator.subscribe,
    navigator.getSnapshot,
    navigator.getSnapshot,
  );
  let base = 0;
  entries.forEach((entry, index) => {
    if (entry.phase === 'shown' || entry.phase === 'replaced') base = index;
  });
  const live = entries.filter((e) => e.phase === 'entering' || e.phase === 'shown');
  const top = live.at(-1);
  const topKey = top?.key;
  // A page that replaces the stack with a fade is drawn whole from its first frame, and the page it replaces fades
  // out above it: the blend on screen is the same, but the new page's first paint does not wait for the fade.
  const fadingIn = top?.phase === 'entering' && top.transition === 'fade';
  const coverKey = fadingIn && entries[base]?.phase === 'replaced' ? entries[base].key : undefined;
  const coverRole = (key: number) =>
    coverKey === undefined ? undefined : key === coverKey ? 'over' : key === topKey ? 'under' : undefined;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="tk-stack">
        {entries.map((entry, index) => (
          <PageLayer
            key={entry.key}
            entry={entry}
            navigator={navigator}
            generation={generation}
            isTop={entry.key === topKey}
            hidden={index < base}
            cover={coverRole(entry.key)}
            onCoverGone={entry.key === coverKey ? topKey : undefined}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface PageLayerProps {
  entry: PageEntry;
  navigator: PageNavigator;
  generation: number;
  isTop: boolean;
  hidden: boolean;
  /** During a fade that replaces the stack: the replaced page fading out over the new one, or the new one under it. */
  cover?: 'over' | 'under';
  /** The page shown once this covering page has faded out. */
  onCoverGone?: number;
}

const PageLayer = memo(function PageLayer({
  entry,
  navigator,
  generation,
  isTop,
  hidden,
  cover,
  onCoverGone,
}: PageLayerProps) {
  const { key, element, transition, phase } = entry;
  const animating = phase === 'entering' || phase === 'leaving';
  useEffect(() => {
    if (!animating) return;
    const timer = setTimeout(() => navigator.settle(key), SETTLE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [animating, navigator, key]);
  const handle = useMemo<PageHandle>(
    () => ({ pop: (result) => navigator.popPage(key, result), isTop }),
    [navigator, key, isTop],
  );
  // A new element object makes React render the page again although its props did not change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rendered = useMemo(() => cloneElement(element), [element, generation]);
  const onAnimationEnd = (event: AnimationEvent) => {
    if (event.target === event.currentTarget) navigator.settle(onCoverGone ?? key);
  };
  return (
    <div
      className={`tk-page tk-page-${transition} tk-page-${phase}${cover ? ` tk-page-cover-${cover}` : ''}`}
      data-page-top={isTop || undefined}
      inert={!isTop}
      aria-hidden={!isTop}
      style={hidden ? { visibility: 'hidden' } : undefined}
      onAnimationEnd={onAnimationEnd}
    >
      <PageContext.Provider value={handle}>{rendered}</PageContext.Provider>
    </div>
  );
});
