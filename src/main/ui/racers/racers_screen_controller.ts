import type { GraphQlProvider } from '../../../graph_ql_api/graph_ql_provider';
import type { User } from '../../../graph_ql_api/models/user';
import { UserListSearchController } from '../user_search/user_list_search_controller';

export type RacersBackend = Pick<GraphQlProvider, 'searchUsers' | 'getFollowings' | 'followUser' | 'unfollowUser'>;

/** The racers the user follows, the user search, and following or unfollowing a racer. */
export class RacersScreenController extends UserListSearchController {
  constructor(backend: RacersBackend) {
    super(backend);
    void this.getFollowingPeople();
  }

  private get racers(): RacersBackend {
    return this.backend as RacersBackend;
  }

  get followings(): readonly User[] | undefined {
    return this.members;
  }

  /** False while the followings are unknown. */
  isFollowed(userId: string): boolean {
    return this.isMember(userId);
  }

  getFollowingPeople(): Promise<void> {
    return this.loadMembers(() => this.racers.getFollowings());
  }

  followUser(user: User): Promise<void> {
    return this.addMember(user, () => this.racers.followUser(user.id));
  }

  /** Unfollows once `confirm` answers true; the button stays disabled from the tap on. */
  unfollowUser(user: User, confirm: () => Promise<boolean> = async () => true): Promise<void> {
    return this.removeMember(user, confirm, () => this.racers.unfollowUser(user.id));
  }

  /**
   * Opens a racer's profile (`open` pushes it and answers what it popped with), then
   * `profileClosed`; one profile at a time.
   */
  async openRacer(user: User, open: () => Promise<boolean | undefined>): Promise<void> {
    if (this.isRunning('openRacer')) return;
    const wasFollowing = this.isFollowed(user.id);
    const answer = await this.exclusive('openRacer', () => this.lifetime.take(open()));
    await this.profileClosed(wasFollowing, answer);
  }

  /**
   * A racer's profile closed with its answer (whether the user follows the racer now):
   * the followings reload when it differs from what the list knew before the profile
   * opened, so a follow or unfollow made there shows at once.
   */
  async profileClosed(wasFollowing: boolean, answer: boolean | undefined): Promise<void> {
    if (answer !== wasFollowing) await this.getFollowingPeople();
  }
}
