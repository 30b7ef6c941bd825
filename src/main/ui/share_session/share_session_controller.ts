import type { GraphQlProvider } from '../../../graph_ql_api/graph_ql_provider';
import type { Session } from '../../../graph_ql_api/models/session';
import type { User } from '../../../graph_ql_api/models/user';
import { UserListSearchController } from '../user_search/user_list_search_controller';

export interface ShareSessionArguments {
  readonly session: Session;
}

export type ShareSessionBackend = Pick<GraphQlProvider, 'searchUsers' | 'getSessionShares' | 'shareSession' | 'unshareSession'>;

/** The people a session is shared with, the user search, and giving or taking away access. */
export class ShareSessionController extends UserListSearchController {
  constructor(
    readonly args: ShareSessionArguments,
    backend: ShareSessionBackend,
  ) {
    super(backend);
    void this.getPeopleWithAccess();
  }

  private get shares(): ShareSessionBackend {
    return this.backend as ShareSessionBackend;
  }

  get peopleWithAccess(): readonly User[] | undefined {
    return this.members;
  }

  hasAccess(user: User): boolean {
    return this.isMember(user.id);
  }

  getPeopleWithAccess(): Promise<void> {
    return this.loadMembers(() => this.shares.getSessionShares(this.args.session.id));
  }

  shareSession(user: User): Promise<void> {
    return this.addMember(user, () => this.shares.shareSession(this.args.session.id, user.id));
  }

  /** Withdraws the user's access once `confirm` answers true; the button stays disabled from the tap on. */
  unshareSession(user: User, confirm: () => Promise<boolean> = async () => true): Promise<void> {
    return this.removeMember(user, confirm, () => this.shares.unshareSession(this.args.session.id, user.id));
  }
}
