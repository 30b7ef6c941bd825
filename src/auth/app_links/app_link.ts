/** The query values of a confirmation or password-reset link. */
export type AppLinkParameters = Readonly<Record<string, string>>;

export type AppLink =
  | { readonly kind: 'confirm'; readonly parameters: AppLinkParameters }
  | { readonly kind: 'passwordReset'; readonly parameters: AppLinkParameters };

/** What the onboarding screen makes of an incoming link, and the one line the debug log may see. */
export interface ReadAppLink {
  readonly link?: AppLink;
  /** "Deep link: " and the path alone: the query holds the address and a one-time code. */
  readonly logLine: string;
}

const requiredParameters = {
  '/confirm': ['email', 'confirmationCode'],
  '/password-reset': ['email', 'passwordResetCode'],
} as const;

/** "scheme://host" as `URL` writes them (both in lower case). */
export function originOf(scheme: string, host: string): string {
  return `${scheme.toLowerCase().replace(/:$/, '')}://${host.toLowerCase()}`;
}

/**
 * Reads an incoming link: only the accepted origins count, and only the exact paths
 * "/confirm" and "/password-reset" carrying both of their values.
 */
export function readAppLink(url: string, acceptedOrigins: readonly string[]): ReadAppLink {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { logLine: 'Deep link: (unreadable)' };
  }
  const logLine = `Deep link: ${parsed.pathname}`;
  if (!acceptedOrigins.includes(originOf(parsed.protocol, parsed.host))) return { logLine: `${logLine} (not accepted)` };
  const path = parsed.pathname;
  if (path !== '/confirm' && path !== '/password-reset') return { logLine };
  const parameters: Record<string, string> = {};
  for (const name of requiredParameters[path]) {
    const value = parsed.searchParams.get(name);
    if (!value) return { logLine: `${logLine} (incomplete)` };
    parameters[name] = value;
  }
  return { logLine, link: { kind: path === '/confirm' ? 'confirm' : 'passwordReset', parameters } };
}
