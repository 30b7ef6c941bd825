import type { GraphQlProvider } from '../../../graph_ql_api/graph_ql_provider';
import type { User } from '../../../graph_ql_api/models/user';
import { UserSearchController } from '../user_search/user_search_controller';

export type RacersBackend = Pick<GraphQlProvider, 'searchUsers' | 'getFollowings' | 'followUser' | 'unfollowUser'>;

/** The racers the user follows, the user search, and following or unfollowing a racer. */
export class RacersScreenController extends UserSearchController {
  followings: readonly User[] | undefined = undefined;
  /** Racers whose follow or unfollow request runs; their row button is disabled meanwhile. */
  private readonly pending = new Set<string>();

  constructor(backend: RacersBackend) {
    super(backend);
    void this.getFollowingPeople();
  }

  private get racers(): RacersBackend {
    return this.backend as RacersBackend;
  }

  isPending(user: User): boolean {
    return this.pending.has(user.id);
  }

  /** False while the followings are unknown. */
  isFollowed(userId: string): boolean {
    return this.followings?.some((followed) => followed.id === userId) ?? false;
  }

  async getFollowingPeople(): Promise<void> {
    this.followings = undefined;
    this.isLoading = true;
    this.notifyListeners();
    const result = await this.racers.getFollowings();
    await result.when(
      (users) => {
        this.followings = users;
      },
      (error) => this.reportError(error),
    );
    this.isLoading = false;
    this.notifyListeners();
  }

  async followUser(user: User): Promise<void> {
    await this.whilePending(user, async () => {
      const result = await this.racers.followUser(user.id);
      await result.when(
        (done) => {
          if (done) this.followings = Object.freeze([...(this.followings ?? []), user]);
        },
        (error) => this.reportError(error),
      );
    });
  }

  /** Unfollows once `confirm` answers true; the button stays disabled from the tap on. */
  async unfollowUser(user: User, confirm: () => Promise<boolean> = async () => true): Promise<void> {
    await this.whilePending(user, async () => {
      if (!(await confirm())) return;
      const result = await this.racers.unfollowUser(user.id);
      await result.when(
        (done) => {
          if (done && this.followings) this.followings = Object.freeze(this.followings.filter((followed) => followed.id !== user.id));
        },
        (error) => this.reportError(error),
      );
    });
  }

  /**
   * A racer's profile closed with its answer (whether the user follows the racer now):
   * the followings reload when it differs from what the list knew before the profile
   * opened, so a follow or unfollow made there shows at once.
   */
  async profileClosed(wasFollowing: boolean, answer: boolean | undefined): Promise<void> {
    if (answer !== wasFollowing) await this.getFollowingPeople();
  }

  /** One request per racer at a time: a second tap while one runs sends nothing. */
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
