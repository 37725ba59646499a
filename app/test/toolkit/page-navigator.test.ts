/*
 * Drives the page stack without rendering it, so the test plays the part of the screen: it calls
 * settle where an animation would end and markDrawn where a page would have been drawn. The
 * snapshot lists the entries still on screen, including pages on their way out, while live() and
 * depth cover just the pages still on the stack. A push returns a promise that is resolved when
 * its page goes.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { PageNavigator, type PageEntry } from '../../src/toolkit/navigator/page-navigator';

const page = (name: string) => createElement('div', { 'data-name': name });
const nameOf = (e: PageEntry) => (e.element.props as { 'data-name': string })['data-name'];
const names = (nav: PageNavigator) => nav.getSnapshot().entries.map((e) => `${nameOf(e)}:${e.phase}`);

describe('PageNavigator', () => {
  it('resolves a push with the result its page pops with, and never pops the last page', async () => {
    const nav = new PageNavigator();
    nav.replaceAll(page('home'), { transition: 'none' });
    const editor = nav.push<string>(page('editor'));
    const picker = nav.push<number>(page('picker'), { transition: 'none' });
    // Takes the picker, which lies on top, so 7 goes to its push and the editor's promise keeps
    // waiting for the next pop.
    expect(nav.pop(7)).toBe(true);
    expect(await picker).toBe(7);
    expect(nav.pop('saved')).toBe(true);
    expect(await editor).toBe('saved');
    expect(nav.pop()).toBe(false);
    expect(nav.live().map(nameOf)).toEqual(['home']);
  });

  it('settles a page drawn in the background only once it is drawn; a page shown without a fade is drawn at once', () => {
    const nav = new PageNavigator();
    nav.replaceAll(page('launch'), { transition: 'none' });
    nav.replaceAll(page('frame'), { transition: 'fade', inBackground: true });
    const frame = nav.getSnapshot().entries[1];
    expect(frame.drawn).toBe(false);
    // Settling before the page is drawn has no effect: the launch page must stay, or there would
    // be nothing finished to look at. The same call works after markDrawn.
    nav.settle(frame.key);
    expect(names(nav)).toEqual(['launch:replaced', 'frame:entering']);
    nav.markDrawn(frame.key);
    nav.settle(frame.key);
    expect(names(nav)).toEqual(['frame:shown']);

    nav.replaceAll(page('login'), { transition: 'none', inBackground: true });
    expect(nav.getSnapshot().entries.map((e) => [nameOf(e), e.phase, e.drawn])).toEqual([
      ['login', 'shown', true],
    ]);
  });

  it('clears the whole stack at once, also pages still sliding, and waiting pushes resolve undefined', async () => {
    const nav = new PageNavigator();
    nav.replaceAll(page('home'), { transition: 'none' });
    const editor = nav.push(page('editor'));
    void nav.push(page('picker'), { transition: 'none' });
    // Removes the picker, so clear() meets an editor that was never settled and is still entering.
    nav.pop();
    nav.clear();
    expect([names(nav), nav.depth]).toEqual([[], 0]);
    expect(await editor).toBeUndefined();
    nav.replaceAll(page('login'), { transition: 'none' });
    expect(names(nav)).toEqual(['login:shown']);
  });

  it('keeps a slid-out page on screen until its animation ends', () => {
    const nav = new PageNavigator();
    nav.replaceAll(page('home'), { transition: 'none' });
    void nav.push(page('detail'));
    expect(names(nav)).toEqual(['home:shown', 'detail:entering']);
    nav.settle(nav.live()[1].key);
    nav.pop();
    expect(names(nav)).toEqual(['home:shown', 'detail:leaving']);
    // The leaving page is still an entry but no longer counts, so the depth is 1 while two entries
    // are listed.
    expect(nav.depth).toBe(1);
    nav.settle(nav.getSnapshot().entries[1].key);
    expect(names(nav)).toEqual(['home:shown']);
  });

  it('replaces the whole stack: waiting pushes resolve undefined, old pages leave once the new one is shown', async () => {
    const nav = new PageNavigator();
    nav.replaceAll(page('launch'), { transition: 'none' });
    const consent = nav.push(page('consent'), { transition: 'none' });
    nav.replaceAll(page('login'));
    expect(await consent).toBeUndefined();
    expect(names(nav)).toEqual(['launch:replaced', 'consent:replaced', 'login:entering']);
    // Three entries are on screen, but login is the one live page and so the last, which cannot be
    // popped.
    expect(nav.pop()).toBe(false);
    nav.settle(nav.live()[0].key);
    expect(names(nav)).toEqual(['login:shown']);
  });

  it('lets a page below the top close itself', async () => {
    const nav = new PageNavigator();
    nav.replaceAll(page('home'), { transition: 'none' });
    const middle = nav.push(page('middle'), { transition: 'none' });
    void nav.push(page('top'), { transition: 'none' });
    // The key picks the page, wherever it lies in the stack, and the result goes to that page's
    // own push. The middle page was pushed without a transition, so it leaves the entries at once.
    expect(nav.popPage(nav.live()[1].key, 'gone')).toBe(true);
    expect(await middle).toBe('gone');
    expect(names(nav)).toEqual(['home:shown', 'top:shown']);
  });
});
