import type { SessionType } from '../session_type';

/** The arguments of the session details route. */
export interface SessionDetailsArguments {
  sessionId: string;
  /** The list the session was opened from; undefined when opened from a notification. */
  sessionType?: SessionType;
  /** A tapped lap is popped back to the sessions list that opened the screen as a picker. */
  isPicker: boolean;
  /** Opened from a racer's profile; passed on to the lap comparison. */
  isFromUserProfile: boolean;
}
