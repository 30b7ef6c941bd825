/*
 * Tests how links are read and how the handler passes them on, with an in-memory link source. The
 * reading tests call `readAppLink` directly; the handler tests follow a link from the source
 * through the handler to the `open` callback and collect the log lines on the way. Each handler
 * gets its own `LaunchLinkState`, because the default one is shared by the whole process and would
 * stay handled for the tests that follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLinks } from '../../platform/app_links/app_links';
import { resetLogSinks, setLogSinks, type LogRecord } from '../../platform/log/debug_log';
import { readAppLink } from './app_link';
import { LaunchLinkState } from '../../platform/app_links/launch_link_state';
import { acceptedAppLinkOrigins, AppLinkHandler } from './app_link_handler';

/**
 * Origins are compared as exact strings: lower case, no slash at the end.
 */
const origins = ['https://app.vantrel.example'];
const confirm = 'https://app.vantrel.example/confirm?email=rider%40example.com&confirmationCode=123456';

describe('readAppLink', () => {
  // The second row passes because `URL` lower-cases scheme and host, and the extra `x` is left out
  // of the parameters. Paths keep their case and closing slash, so "/Confirm" and "/confirm/"
  // fail. The other rows lack the code, come from another host or scheme, or are no URL.
  it.each([
    [confirm, { kind: 'confirm', parameters: { email: 'rider@example.com', confirmationCode: '123456' } }],
    ['HTTPS://APP.vantrel.example/password-reset?email=a%40b.co&passwordResetCode=99&x=1', { kind: 'passwordReset', parameters: { email: 'a@b.co', passwordResetCode: '99' } }],
    ['https://app.vantrel.example/confirm/?email=a%40b.co&confirmationCode=1', undefined],
    ['https://app.vantrel.example/Confirm?email=a%40b.co&confirmationCode=1', undefined],
    ['https://app.vantrel.example/confirm?email=a%40b.co', undefined],
    ['https://evil.example/confirm?email=a%40b.co&confirmationCode=1', undefined],
    ['http://app.vantrel.example/confirm?email=a%40b.co&confirmationCode=1', undefined],
    ['vantrel://app.vantrel.example/confirm?email=a%40b.co&confirmationCode=1', undefined],
    ['not a link', undefined],
  ])('%s', (url, link) => {
    expect(readAppLink(url, origins).link).toEqual(link);
  });

  it('logs the path alone, never the address or the code', () => {
    expect(readAppLink(confirm, origins).logLine).toBe('Deep link: /confirm');
    // The origin is judged before the parameters, so this link counts as not accepted rather than
    // incomplete, though it has no email.
    expect(readAppLink('https://evil.example/confirm?confirmationCode=1', origins).logLine).toBe('Deep link: /confirm (not accepted)');
  });

  it('accepts the configured origin and the one the source vouches for', () => {
    expect(acceptedAppLinkOrigins(new MemoryAppLinks(undefined, 'http://127.0.0.1:5173'), 'HTTPS', 'App.Vantrel.Example')).toEqual([
      'https://app.vantrel.example',
      'http://127.0.0.1:5173',
    ]);
  });
});

describe('AppLinkHandler', () => {
  let logs: LogRecord[];
  beforeEach(() => {
    logs = [];
    // Collects the records for the test; `afterEach` puts the usual sinks back.
    setLogSinks([(record) => logs.push(record)]);
  });
  afterEach(resetLogSinks);

  it('handles the launch link once per process, and every later link, also after a log-out', async () => {
    const source = new MemoryAppLinks(confirm);
    const launch = new LaunchLinkState();
    const opened: string[] = [];
    const first = new AppLinkHandler(source, origins, (link) => opened.push(link.kind), launch);
    const stop = first.listen();
    await first.handleLaunchLink();
    // Without the removal both handlers would hear the later links and each would be opened twice.
    stop();
    // The rider logs out: a new onboarding screen makes a new handler.
    const second = new AppLinkHandler(source, origins, (link) => opened.push(link.kind), launch);
    second.listen();
    // Returns at the shared `handled` flag without asking the source, which is why `launchAsks`
    // stays 1.
    await second.handleLaunchLink();
    source.arrive('https://app.vantrel.example/password-reset?email=a%40b.co&passwordResetCode=42');
    // An accepted origin with an unknown path is logged but opens nothing.
    source.arrive('https://app.vantrel.example/elsewhere');
    expect(opened).toEqual(['confirm', 'passwordReset']);
    expect(source.launchAsks).toBe(1);
    expect(source.listenerCount).toBe(1);
    expect(logs.map((r) => r.message)).toEqual(['Deep link: /confirm', 'Deep link: /password-reset', 'Deep link: /elsewhere']);
    expect(JSON.stringify(logs.map((r) => [r.message, r.detail]))).not.toMatch(/123456|42|example\.com|a@b/);
  });

  it('survives a launch link that cannot be read', async () => {
    const source = new MemoryAppLinks();
    // The handler catches the rejection, so the call below resolves instead of throwing.
    vi.spyOn(source, 'launchLink').mockRejectedValueOnce(new Error('no plugin'));
    const open = vi.fn();
    await new AppLinkHandler(source, origins, open, new LaunchLinkState()).handleLaunchLink();
    expect(open).not.toHaveBeenCalled();
  });
});
