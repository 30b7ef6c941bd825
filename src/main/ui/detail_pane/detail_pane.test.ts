/*
 * Drives a DetailPane without rendering it, checking the route names in its navigator against the
 * selection it reports as items are opened, popped, reset or given a new owner.
 */
import { describe, expect, it } from 'vitest';
import { Route } from '../../../platform/navigator/route';
import { DetailPane } from './detail_pane';

/**
 * The boolean result lets a test tell a page popped with `true` from one that was replaced, which
 * resolves with undefined.
 */
const page = (name: string) => new Route<boolean>({ name, view: () => null });

describe('DetailPane', () => {
  it('opens an item alone above the empty page; the item already open is not opened again', async () => {
    const pane = new DetailPane('maria');
    const first = page('details_1');
    const result = pane.open('s1', first);
    expect(pane.navigator.routes.map((r) => r.name)).toEqual(['root', 'details_1']);
    expect(pane.open('s1', page('again'))).toBeUndefined();
    pane.open('s2', page('details_2'));
    expect(pane.navigator.routes.map((r) => r.name)).toEqual(['root', 'details_2']);
    expect(await result).toBeUndefined();
    // Replacing details_1 also settles its `popped`, but the pane already shows the s2 route by
    // then, so that late callback must not clear the new selection.
    expect(pane.selectedId).toBe('s2');
  });

  it('after the rider goes back in the pane, opens the same item again on a tap, but not the first item by itself', async () => {
    const pane = new DetailPane();
    const first = page('details_1');
    const result = pane.open('s1', first);
    expect(pane.opensFirstItem).toBe(false);
    pane.navigator.pop(true);
    // Awaiting matters here: the pane clears its selection in a callback on `popped`, not during
    // `pop` itself.
    expect(await result).toBe(true);
    expect([pane.selectedId, pane.opensFirstItem]).toEqual([undefined, false]);
    expect(pane.open('s1', page('details_again'))).toBeDefined();
    expect(pane.navigator.routes.map((r) => r.name)).toEqual(['root', 'details_again']);
    pane.reset();
    expect(pane.opensFirstItem).toBe(true);
  });

  it('clears the selection and the page when it is rebuilt for another racer, so that racer’s newest session opens', () => {
    const pane = new DetailPane('maria');
    pane.open('s1', page('details_1'));
    // The same owner returns early, so a mere rebuild keeps the open page.
    pane.setOwner('maria');
    expect(pane.selectedId).toBe('s1');
    pane.setOwner('jo');
    expect(pane.selectedId).toBeUndefined();
    expect(pane.navigator.routes.map((r) => r.name)).toEqual(['root']);
    expect(pane.open('s1', page('details_jo'))).toBeDefined();
  });
});
