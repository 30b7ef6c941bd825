/** The list a session was opened from. */
export enum SessionType {
  /** The user's own sessions (the sessions list's default). */
  own = 'own',
  /** Sessions other users shared with this user. */
  shared = 'shared',
  /** Another racer's session, opened from that racer's profile. */
  regular = 'regular',
}

export const sessionTypes: readonly SessionType[] = [SessionType.own, SessionType.shared, SessionType.regular];

/** The text form, e.g. "SessionType.own". */
export function sessionTypeText(type: SessionType): string {
  return `SessionType.${type}`;
}
