/*
 * Checks where a late answer puts its page: it replaces the page that asked only while that page
 * is on top, and is pushed otherwise. Real navigators and routes with empty views are used, and
 * the resulting stack is compared by route name.
 */
import { expect, it } from 'vitest';
import { Navigator } from '../platform/navigator/navigator';
import { Route } from '../platform/navigator/route';
import { replaceOwnRoute } from './replace_own_route';

const page = (name: string) => new Route({ name, view: () => null });

// Both cases end in the same stack by different paths: the first replaces `confirm_email`, the
// second pushes onto the bare root.
it.each([
  ['still on top', false, ['onboarding', 'next']],
  ['left by the back action', true, ['onboarding', 'next']],
])('a page that answers late (%s) never replaces the onboarding root', (_case, wentBack, stack) => {
  const onboarding = page('onboarding');
  const own = page('confirm_email');
  const navigator = new Navigator([onboarding]);
  void navigator.push(own);
  if (wentBack) navigator.pop();
  replaceOwnRoute(navigator, own, page('next'));
  expect(navigator.routes.map((route) => route.name)).toEqual(stack);
  expect(onboarding.isActive).toBe(true);
});

it('a page with another one pushed above it leaves that one in place', () => {
  const own = page('password_reset');
  const navigator = new Navigator([page('onboarding'), own, page('confirm_email')]);
  replaceOwnRoute(navigator, own, page('password_reset_success'));
  expect(navigator.routes.map((route) => route.name)).toEqual(['onboarding', 'password_reset', 'confirm_email', 'password_reset_success']);
});
