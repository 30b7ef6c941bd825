import type { User } from '../../../graph_ql_api/models/user';
import type { Result } from '../../../graph_ql_api/result';
import { UserSearchController } from './user_search_controller';

/**
 * The user search beside a list of people the user adds found users to and takes them off
 * (the racers followed, the people a session is shared with): one request per person at a
 * time, their row button disabled meanwhile. The list and the search each have their own
 * busy state, and the search results wait for the list, which tells their buttons apart.
 */
export class UserListSearchController extends UserSearchController {
  /** Undefined while the list loads and after it failed to. */
  protected members: readonly User[] | undefined = undefined;
  /** The list's own busy state. */
  isLoadingMembers = false;
  /** Bumped by every load of the list: only the newest one's answer is kept. */
  private memberLoads = 0;

  /** Whether the search results wait: for their answer, or for the list that says who is in it. */
  get isLoadingResults(): boolean {
    return this.isSearching || this.isLoadingMembers;
  }

  isPending(user: User): boolean {
    return this.isRunning(memberAction(user));
  }

  /** False while the list is unknown. */
  protected isMember(userId: string): boolean {
    return this.members?.some((member) => member.id === userId) ?? false;
  }

  protected async loadMembers(request: () => Promise<Result<readonly User[]>>): Promise<void> {
    const load = ++this.memberLoads;
    this.members = undefined;
    this.isLoadingMembers = true;
    this.notifyListeners();
    const result = await request();
    // A load started after this one (a reload on the way back from a profile) tells more.
    if (load !== this.memberLoads) return;
    await result.when(
      (users) => {
        this.members = users;
      },
      (error) => this.reportError(error),
    );
    this.isLoadingMembers = false;
    this.notifyListeners();
  }

  protected async addMember(user: User, request: () => Promise<Result<boolean>>): Promise<void> {
    await this.exclusive(memberAction(user), async () => {
      const result = await request();
      await result.when(
        (done) => {
          if (done) this.members = Object.freeze([...(this.members ?? []), user]);
        },
        (error) => this.reportError(error),
      );
    });
  }

  /**
   * Takes the user off once `confirm` answers true (one question at a time on the screen);
   * the button stays disabled from the tap on.
   */
  protected async removeMember(user: User, confirm: () => Promise<boolean>, request: () => Promise<Result<boolean>>): Promise<void> {
    await this.exclusive(memberAction(user), async () => {
      if (!(await this.ask('confirmRemoval', confirm))) return;
      const result = await request();
      await result.when(
        (done) => {
          if (done && this.members) this.members = Object.freeze(this.members.filter((member) => member.id !== user.id));
        },
        (error) => this.reportError(error),
      );
    });
  }
}

/** One request per person at a time: a second tap while one runs sends nothing. */
const memberAction = (user: User) => `member ${user.id}`;
