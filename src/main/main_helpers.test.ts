/*
 * Checks two small helpers: the error toast, by swapping the global toast service for one that
 * records in memory, and the route that fixes its transition to 'none'.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryToastService, Toasts } from '../platform/toast';
import { NoTransitionPageRoute } from './no_transition_page_route';
import { showError } from './show_error';

describe('showError and NoTransitionPageRoute', () => {
  // Toasts.instance is shared by the whole module, so it is put back after each test; otherwise
  // the recording service would leak into later ones.
  const original = Toasts.instance;
  afterEach(() => {
    Toasts.instance = original;
  });

  it('shows one short toast with the message', () => {
    const toasts = new MemoryToastService();
    Toasts.instance = toasts;
    showError('Network connection error');
    expect(toasts.shown).toEqual([{ message: 'Network connection error', length: 'short', kind: 'info' }]);
  });

  it('makes a named route without transition', () => {
    const route = new NoTransitionPageRoute<boolean, { id: string }>(() => null, { name: 'root', arguments: { id: 'x' } });
    expect([route.name, route.transition, route.arguments]).toEqual(['root', 'none', { id: 'x' }]);
  });
});
