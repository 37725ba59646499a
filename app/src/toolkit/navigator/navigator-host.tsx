import {
  cloneElement,
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type AnimationEvent,
  type ReactNode,
} from 'react';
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
  const fadingIn = top?.phase === 'entering' && top.transition === 'fade' && top.drawn;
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
  const { key, element, transition, phase, drawn } = entry;
  const animating = (phase === 'entering' && drawn) || phase === 'leaving';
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
      className={`tk-page tk-page-${transition} tk-page-${phase}${cover ? ` tk-page-cover-${cover}` : ''}${drawn ? '' : ' tk-page-drawing'}`}
      data-page-top={isTop || undefined}
      // The page on top is the main landmark; those below are out of the accessibility tree.
      role="main"
      inert={!isTop}
      aria-hidden={!isTop}
      style={hidden ? { visibility: 'hidden' } : undefined}
      onAnimationEnd={onAnimationEnd}
    >
      <PageContext.Provider value={handle}>
        <PageBody drawn={drawn} onDrawn={() => navigator.markDrawn(key)}>
          {rendered}
        </PageBody>
      </PageContext.Provider>
    </div>
  );
});

/**
 * The page's contents. One drawn in the background is built as a transition: React draws it in slices and yields
 * to the browser between them, where a render of the whole page at once would hold the main thread for its full
 * length. The contents stay in the same place once drawn, so nothing in them is built twice.
 */
function PageBody({
  drawn,
  onDrawn,
  children,
}: {
  drawn: boolean;
  onDrawn: () => void;
  children: ReactNode;
}) {
  const [draw, setDraw] = useState(drawn);
  useEffect(() => {
    if (!draw) startTransition(() => setDraw(true));
  }, [draw]);
  useLayoutEffect(() => {
    if (draw && !drawn) onDrawn();
  }, [draw, drawn, onDrawn]);
  return draw ? children : null;
}
