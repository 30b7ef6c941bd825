import type { Session } from '../../../../graph_ql_api/models/session';
import type { User } from '../../../../graph_ql_api/models/user';
import { Input$UpdateSessionInput } from '../../../../graph_ql_api/schema_types';
import { Enum$TrackCondition } from '../../../../graph_ql_api/schema_types/enums';
import { ScreenController } from '../../../../platform/lifetime/screen_controller';

/**
 * The state of the session information screen: the session as given and as edited. Only
 * the owner edits, and only the notes; the screen hands the edited session back to the
 * screen that opened it, which saves it.
 */
export class SessionInfoEditor extends ScreenController {
  edited: Session;

  constructor(
    readonly session: Session,
    readonly user: User | undefined,
  ) {
    super();
    this.edited = session;
  }

  get isOwner(): boolean {
    return this.user !== undefined && this.user.id === this.session.user.id;
  }

  /** The notes differ from the given ones, by their text: typing them back is no change. */
  get isChanged(): boolean {
    return (this.edited.notes ?? '') !== (this.session.notes ?? '');
  }

  changeNotes(notes: string): void {
    if (!this.isOwner) return;
    this.edited = this.edited.copyWith({ notes });
    this.notifyListeners();
  }

  /** What the save action pops with: the edited session, or nothing when nothing changed. */
  get saveResult(): Session | undefined {
    return this.isChanged ? this.edited : undefined;
  }

  /** The track condition's picture and name ("" without one). */
  get condition(): { icon: string; name: string } {
    const condition = this.session.trackCondition;
    return {
      icon: condition === Enum$TrackCondition.Wet ? 'images/ic-wet.svg' : 'images/ic-dry.svg',
      name: condition && Enum$TrackCondition.isKnown(condition) ? condition : '',
    };
  }
}

/**
 * What the screens that opened the session information screen save of the session it
 * hands back: only what it edits, the notes. The session it was given may be older than
 * the backend's (a publicity change made meanwhile), so sending its other fields could
 * undo a change.
 */
export function sessionEditsInput(edited: Session): Input$UpdateSessionInput {
  return new Input$UpdateSessionInput({ notes: edited.notes ?? '' });
}
