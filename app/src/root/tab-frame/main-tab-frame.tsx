import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { Icon } from '../../base/ui/icon';
import { DEFAULT_TABS, TABS_WITH_GOODS, type TabBarEntry } from './tab-tables';

export interface MainTabFrameProps {
  /** Builds the page of a tab. */
  renderTab(id: TabBarEntry['id']): ReactNode;
  /** The frame's one settings request; resolves whether the goods tab is to be added. */
  applyServerSettings?(): Promise<boolean>;
  /** Styles the system bars after the first frame. */
  styleSystemBars?(): void;
  /** The tab shown first (the record tab by default). */
  initialTab?: TabBarEntry['id'];
  /** Loads a tab's code; the frame switches to a tab once it resolves (or fails), so the page draws at once. */
  prepareTab?(id: TabBarEntry['id']): Promise<unknown>;
}

/**
 * The logged-in frame: the current tab's page above a bar of tabs. Pages
 * change only through the bar (no swiping); each page, once visited, stays
 * mounted so its state holder lives as long as the frame.
 */
export function MainTabFrame({
  renderTab,
  applyServerSettings,
  styleSystemBars,
  initialTab = 'record',
  prepareTab,
}: MainTabFrameProps) {
  const [tabs, setTabs] = useState<readonly TabBarEntry[]>(DEFAULT_TABS);
  // Kept by id: the goods tab coming in later moves the tabs after it.
  const [currentId, setCurrentId] = useState<TabBarEntry['id']>(initialTab);
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set([initialTab]));

  useEffect(() => {
    const frame = requestAnimationFrame(() => styleSystemBars?.());
    let live = true;
    void applyServerSettings?.().then((withGoods) => {
      if (live && withGoods) setTabs(TABS_WITH_GOODS);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
    // Once per opening of the frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const current = tabs.find((tab) => tab.id === currentId) ?? tabs[0];
  // Only the last tab asked for is switched to, whichever code arrives first.
  const lastAsked = useRef(0);
  const select = (i: number) => {
    const asked = ++lastAsked.current;
    const id = tabs[i].id;
    const show = () => {
      if (asked !== lastAsked.current) return;
      setCurrentId(id);
      setVisited((old) => new Set(old).add(id));
    };
    if (!prepareTab) return show();
    void prepareTab(id).then(show, show);
  };

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        {tabs
          .filter((tab) => visited.has(tab.id) || tab.id === current.id)
          .map((tab) => (
            <div
              key={tab.id}
              data-tab={tab.id}
              hidden={tab.id !== current.id}
              style={{ position: 'absolute', inset: 0, display: tab.id === current.id ? 'block' : 'none' }}
            >
              <Suspense fallback={null}>{renderTab(tab.id)}</Suspense>
            </div>
          ))}
      </div>
      <nav
        aria-label="底部导航"
        style={{
          flexShrink: 0,
          background: '#FFFFFF',
          boxShadow: '0 -0.5px 0 rgba(0,0,0,0.38), 0 -1px 3px rgba(0,0,0,0.08)',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <div role="tablist" aria-label="主导航" style={{ height: 60, display: 'flex' }}>
          {tabs.map((tab, i) => {
            const selected = tab.id === current.id;
            return (
              <button
                key={tab.id}
                type="button"
                role="tab"
                aria-selected={selected}
                onClick={() => select(i)}
                style={{
                  flex: 1,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: 'none',
                }}
              >
                <Icon name={selected ? tab.selectedIcon : tab.unselectedIcon} size={25} />
                <span
                  style={{
                    marginTop: 2,
                    fontFamily: 'Alimama',
                    fontSize: 10,
                    fontWeight: 600,
                    color: selected ? '#000000' : '#757575',
                  }}
                >
                  {tab.label}
                </span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
