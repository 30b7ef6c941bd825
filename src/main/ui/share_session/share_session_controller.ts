import type { GraphQlProvider } from '../../../graph_ql_api/graph_ql_provider';
import type { Session } from '../../../graph_ql_api/models/session';
import type { User } from '../../../graph_ql_api/models/user';
import { UserSearchController } from '../user_search/user_search_controller';

export interface ShareSessionArguments {
  readonly session: Session;
}

export type ShareSessionBackend = Pick<GraphQlProvider, 'searchUsers' | 'getSessionShares' | 'shareSession' | 'unshareSession'>;

/** The people a session is shared with, the user search, and giving or taking away access. */
export class ShareSessionController extends UserSearchController {
  peopleWithAccess: readonly User[] | undefined = undefined;
  /** Users whose share or unshare request runs; their row button is disabled meanwhile. */
  private readonly pending = new Set<string>();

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

  isPending(user: User): boolean {
    return this.pending.has(user.id);
  }

  hasAccess(user: User): boolean {
    return this.peopleWithAccess?.some((person) => person.id === user.id) ?? false;
  }

  async getPeopleWithAccess(): Promise<void> {
    this.peopleWithAccess = undefined;
    this.isLoading = true;
    this.notifyListeners();
    const result = await this.shares.getSessionShares(this.args.session.id);
    await result.when(
      (users) => {
        this.peopleWithAccess = users;
      },
      (error) => this.reportError(error),
    );
    this.isLoading = false;
    this.notifyListeners();
  }

  async shareSession(user: User): Promise<void> {
    await this.whilePending(user, async () => {
      const result = await this.shares.shareSession(this.args.session.id, user.id);
      await result.when(
        (done) => {
          if (done) this.peopleWithAccess = Object.freeze([...(this.peopleWithAccess ?? []), user]);
        },
        (error) => this.reportError(error),
      );
    });
  }

  /** Withdraws the user's access once `confirm` answers true; the button stays disabled from the tap on. */
  async unshareSession(user: User, confirm: () => Promise<boolean> = async () => true): Promise<void> {
    await this.whilePending(user, async () => {
      if (!(await confirm())) return;
      const result = await this.shares.unshareSession(this.args.session.id, user.id);
      await result.when(
        (done) => {
          if (done && this.peopleWithAccess) {
            this.peopleWithAccess = Object.freeze(this.peopleWithAccess.filter((person) => person.id !== user.id));
          }
        },
        (error) => this.reportError(error),
      );
    });
  }

  /** Runs one request for `user` at a time: a second tap while it runs sends nothing. */
  private async whilePending(user: User, request: () => Promise<void>): Promise<void> {
    if (this.pending.has(user.id)) return;
    this.pending.add(user.id);
    this.notifyListeners();
    try {
      await request();
    } finally {
      this.pending.delete(user.id);
      this.notifyListeners();
    }
  }
}
