/*
 * Checks both outcomes of `WebAppLinks`: an address beyond the root becomes the launch link, and a
 * root address is left alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebAppLinks } from './web_app_links';

function page(href: string) {
  const url = new URL(href);
  // A plain object with the fields the constructor reads. Since `replaceState` is a spy, `href`
  // keeps its first value and can be compared later.
  const location = { href: url.href, origin: url.origin, pathname: url.pathname, search: url.search, hash: url.hash } as Location;
  const history = { state: { kept: true }, replaceState: vi.fn() } as unknown as History;
  return { location, history };
}

describe('WebAppLinks', () => {
  it('takes a link address as the launch link and sets the address bar back to the root', async () => {
    const { location, history } = page('http://127.0.0.1:4173/confirm?email=a%40b.co&confirmationCode=123456');
    const links = new WebAppLinks(location, history, '/');
    expect(await links.launchLink()).toBe(location.href);
    expect(links.ownOrigin).toBe('http://127.0.0.1:4173');
    // The marker state shows that the existing history state is passed on, not replaced by null.
    expect(history.replaceState).toHaveBeenCalledWith({ kept: true }, '', '/');
  });

  it('has no launch link at the root and leaves the address alone', async () => {
    const { location, history } = page('http://127.0.0.1:4173/');
    const links = new WebAppLinks(location, history, '/');
    expect(await links.launchLink()).toBeUndefined();
    expect(history.replaceState).not.toHaveBeenCalled();
  });
});
