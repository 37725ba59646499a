// @vitest-environment happy-dom
import { act, StrictMode, use, useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRoot } from '../../src/toolkit/app-root';
import { PageNavigator } from '../../src/toolkit/navigator/page-navigator';
import { usePage } from '../../src/toolkit/navigator/page-context';
import { LoadingOverlay } from '../../src/toolkit/overlays/loading-overlay';
import { OverlayStore } from '../../src/toolkit/overlays/overlay-store';
import { ToastQueue } from '../../src/toolkit/overlays/toast-queue';
import { Region } from '../../src/toolkit/state/region';
import { StateHolder } from '../../src/toolkit/state/state-holder';
import { useStateHolder } from '../../src/toolkit/state/use-state-holder';
import { byText, mount } from './render';

// Empties the document even when a failed test never reached its unmount, so no leftover layer is
// found by the next one.
afterEach(() => document.body.replaceChildren());

/**
 * Plain fields: assigning to them draws nothing until update() is called.
 */
class CounterHolder extends StateHolder {
  calendar = 0;
  cards = 0;
}

describe('StateHolder regions', () => {
  it('re-renders only the regions whose id is updated, and every region on a plain update', async () => {
    const holder = new CounterHolder();
    // Counts how often the page and the three region callbacks run. Two regions share the cards
    // id, to show that an id reaches all the regions that carry it and not just the first.
    const renders = { page: 0, calendar: 0, cards: 0, cardsAgain: 0 };
    function Page() {
      renders.page++;
      return (
        <>
          <Region of={holder} id="page.record.calendar">
            {() => (renders.calendar++, (<span data-id="calendar">{holder.calendar}</span>))}
          </Region>
          <Region of={holder} id="page.record.cards">
            {() => (renders.cards++, (<span data-id="cards">{holder.cards}</span>))}
          </Region>
          <Region of={holder} id="page.record.cards">
            {() => (renders.cardsAgain++, (<span data-id="cards2">{holder.cards}</span>))}
          </Region>
        </>
      );
    }
    const view = await mount(<Page />);
    const text = (id: string) => view.container.querySelector(`[data-id="${id}"]`)!.textContent;

    // Both fields change, but just the calendar id is updated, so the cards region goes on showing
    // 0 until its own id is named.
    holder.calendar = 3;
    holder.cards = 5;
    await act(async () => holder.update(['page.record.calendar']));
    expect(renders).toEqual({ page: 1, calendar: 2, cards: 1, cardsAgain: 1 });
    expect([text('calendar'), text('cards')]).toEqual(['3', '0']);

    await act(async () => holder.update(['page.record.cards']));
    expect(renders).toEqual({ page: 1, calendar: 2, cards: 2, cardsAgain: 2 });
    expect([text('cards'), text('cards2')]).toEqual(['5', '5']);

    await act(async () => holder.update());
    // A plain update adds one render to each region, while the page stays at 1: regions listen to
    // the holder themselves and do not need their parent to render.
    expect(renders).toEqual({ page: 1, calendar: 3, cards: 3, cardsAgain: 3 });
    await view.unmount();
  });

  it('ends a page holder when its page leaves, running cleanups once in reverse order', async () => {
    const ended: string[] = [];
    let holder: CounterHolder | null = null;
    function Page() {
      // The holder is made by the function passed in, which registers its cleanups before the page
      // ever uses it.
      holder = useStateHolder(() => {
        const h = new CounterHolder();
        h.onDispose(() => ended.push('timer'));
        h.onDispose(() => ended.push('subscription'));
        return h;
      });
      return null;
    }
    // Strict mode mounts, unmounts and mounts again at once: the holder must survive that.
    const view = await mount(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // Lets waiting microtasks run first. A disposal put off by the unmount that strict mode
    // simulates would have happened by now and show in the next check.
    await Promise.resolve();
    expect(holder!.disposed).toBe(false);
    await view.unmount();
    await Promise.resolve();
    // The last cleanup registered runs first, so something set up later can still use what was set
    // up before it. Two entries also prove that neither ran twice.
    expect(ended).toEqual(['subscription', 'timer']);
    expect(holder!.disposed).toBe(true);
  });
});

describe('AppRoot page stack', () => {
  // Gives each test its own stack and overlay stores, so no page or toast carries over. The test
  // keeps the navigator it hands to AppRoot and drives the pages through it.
  function setup() {
    const navigator = new PageNavigator();
    const roots = {
      navigator,
      overlays: new OverlayStore(),
      toasts: new ToastQueue(),
      loading: new LoadingOverlay(),
    };
    return roots;
  }

  it('renders pushed pages above home, hides covered ones, and pops with a result', async () => {
    const hosts = setup();
    function Detail() {
      // The handle belongs to the page this component is drawn in, so its pop carries 'done' to
      // the push that opened it.
      const page = usePage();
      return <button onClick={() => page?.pop('done')}>close</button>;
    }
    const view = await mount(<AppRoot home={<p>home</p>} {...hosts} systemBack={false} />);
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promise is kept and not awaited here: it resolves when the page closes, so waiting for
      // it inside act() would never end.
      result = hosts.navigator.push(<Detail />, { transition: 'none' });
    });
    const layers = view.container.querySelectorAll<HTMLElement>('.tk-page');
    expect(layers).toHaveLength(2);
    // The covered page stays mounted and is just made invisible, so its elements are still there
    // when the page above it pops.
    expect(layers[0].style.visibility).toBe('hidden');
    expect(layers[1].hasAttribute('data-page-top')).toBe(true);

    await act(async () => byText(view.container, 'close').click());
    expect(await result).toBe('done');
    expect(view.container.querySelectorAll('.tk-page')).toHaveLength(1);
    // The attribute may be absent altogether, which also counts as not hidden.
    expect(view.container.querySelector('.tk-page')!.getAttribute('style') ?? '').not.toContain('hidden');
    await view.unmount();
  });

  it('fades in a page that replaces the stack by fading the replaced page out above it, and settles on that', async () => {
    const hosts = setup();
    const view = await mount(<AppRoot home={<p>launch</p>} {...hosts} systemBack={false} />);
    // No transition is named, so this takes the default, which for a replaced stack is a fade.
    await act(async () => hosts.navigator.replaceAll(<p>frame</p>));
    const [launch, frame] = view.container.querySelectorAll<HTMLElement>('.tk-page');
    // The new page is drawn whole and gets the touches; the page it replaces is the one that fades.
    expect([launch.className, frame.className]).toEqual([
      'tk-page tk-page-none tk-page-replaced tk-page-cover-over',
      'tk-page tk-page-fade tk-page-entering tk-page-cover-under',
    ]);
    expect([launch.hasAttribute('data-page-top'), frame.hasAttribute('data-page-top')]).toEqual([
      false,
      true,
    ]);
    // A child's animation ending is not the fade's.
    await act(async () =>
      frame.firstElementChild!.dispatchEvent(new Event('animationend', { bubbles: true })),
    );
    // Both layers must still be there: the event bubbled up from inside the frame, and acting on
    // it would cut the fade short.
    expect(view.container.querySelectorAll('.tk-page')).toHaveLength(2);
    // The launch layer is the one that fades, so it is the end of its animation that settles the
    // frame and removes the launch page.
    await act(async () => launch.dispatchEvent(new Event('animationend', { bubbles: true })));
    const layers = [...view.container.querySelectorAll<HTMLElement>('.tk-page')];
    expect(layers.map((layer) => [layer.textContent, layer.className])).toEqual([
      ['frame', 'tk-page tk-page-fade tk-page-shown'],
    ]);

    // With nothing under it to fade out, the page fades itself in.
    await act(async () => hosts.navigator.clear());
    await act(async () => hosts.navigator.replaceAll(<p>login</p>));
    const alone = [...view.container.querySelectorAll<HTMLElement>('.tk-page')];
    expect(alone.map((layer) => layer.className)).toEqual(['tk-page tk-page-fade tk-page-entering']);
    // Here the page's own animation is the one to wait for, as no replaced layer exists to send
    // the event.
    await act(async () => alone[0].dispatchEvent(new Event('animationend', { bubbles: true })));
    expect(view.container.querySelector('.tk-page')!.className).toBe('tk-page tk-page-fade tk-page-shown');
    await view.unmount();
  });

  it('draws a page in the background under the page it replaces, and fades that out only once it is drawn', async () => {
    const hosts = setup();
    const view = await mount(<AppRoot home={<p>launch</p>} {...hosts} systemBack={false} />);
    // A page whose drawing takes its time: here it waits for its code, as a tab frame not yet loaded would.
    let arrive = () => {};
    // Hands the promise's resolve function out to the test, so the test decides when the page can
    // finish drawing.
    const code = new Promise<void>((resolve) => (arrive = resolve));
    let mounts = 0;
    function Frame() {
      // Suspends the component until the promise resolves, which leaves its layer in place but
      // empty.
      use(code);
      // The empty dependency list makes this run once per mount, so building the page again would
      // count 2. The void keeps the number from being returned to React, which expects a cleanup
      // function or nothing.
      useEffect(() => void mounts++, []);
      return <p>frame</p>;
    }
    await act(async () => hosts.navigator.replaceAll(<Frame />, { transition: 'fade', inBackground: true }));
    const layers = () =>
      [...view.container.querySelectorAll<HTMLElement>('.tk-page')].map((layer) => [
        layer.textContent,
        layer.className,
      ]);
    // While the frame is being drawn neither layer has a cover class, so no fade has begun and the
    // launch page stays in full view.
    const drawing = [
      ['launch', 'tk-page tk-page-none tk-page-replaced'],
      ['', 'tk-page tk-page-fade tk-page-entering tk-page-drawing'],
    ];
    expect(layers()).toEqual(drawing);
    // The stack's fallback for a fade whose end never comes leaves a page being drawn alone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(layers()).toEqual(drawing);

    // The frame can now render. That alone starts the fade: both layers get their cover classes
    // without another call to the navigator.
    await act(async () => arrive());
    expect(layers()).toEqual([
      ['launch', 'tk-page tk-page-none tk-page-replaced tk-page-cover-over'],
      ['frame', 'tk-page tk-page-fade tk-page-entering tk-page-cover-under'],
    ]);
    const [launch] = view.container.querySelectorAll<HTMLElement>('.tk-page');
    await act(async () => launch.dispatchEvent(new Event('animationend', { bubbles: true })));
    expect(layers()).toEqual([['frame', 'tk-page tk-page-fade tk-page-shown']]);
    // Drawn once, in place: becoming visible does not build the page again.
    expect(mounts).toBe(1);
    await view.unmount();
  });

  it('rebuilds every page on the stack and keeps their local state', async () => {
    const hosts = setup();
    const renders: string[] = [];
    // A plain object React does not watch, so a new colour appears on a page when that page
    // renders again.
    const theme = { colour: 'blue' };
    function Painted({ name }: { name: string }) {
      const [typed] = useState(`${name}-state`);
      renders.push(name);
      return <span data-name={name}>{`${typed}:${theme.colour}`}</span>;
    }
    const view = await mount(<AppRoot home={<Painted name="home" />} {...hosts} systemBack={false} />);
    await act(async () => void hosts.navigator.push(<Painted name="settings" />, { transition: 'none' }));
    // Forgets the renders from mounting and pushing, so the list holds just what rebuildAll
    // causes.
    renders.length = 0;
    theme.colour = 'pink';
    await act(async () => hosts.navigator.rebuildAll());
    // Sorted because the order does not matter here. One entry per page means that the covered
    // home page is rendered too, and neither page twice.
    expect(renders.sort()).toEqual(['home', 'settings']);
    expect(view.container.querySelector('[data-name="home"]')!.textContent).toBe('home-state:pink');
    await view.unmount();
  });
});
