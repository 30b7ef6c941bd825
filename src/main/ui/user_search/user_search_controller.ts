import { CancelToken } from '../../../graph_ql_api/client/cancel_token';
import type { GraphQlProvider } from '../../../graph_ql_api/graph_ql_provider';
import type { User } from '../../../graph_ql_api/models/user';
import { ScreenController } from '../../../platform/lifetime/screen_controller';
import { sortedByCodeUnits } from '../../../platform/strings/code_unit_order';

/** Queries shorter than this are not sent; the results shown stay. */
export const minimumSearchLength = 3;

/** Users by name, a missing name counting as the empty text (compared by character codes). */
export function sortedByName(users: readonly User[]): User[] {
  return sortedByCodeUnits(users, (user) => user.name ?? '');
}

export type UserSearchBackend = Pick<GraphQlProvider, 'searchUsers'>;

/**
 * The user search that the screens built on `UserSearchPageScaffold` share: one search
 * in flight at a time, an older one cancelled by its token and its answer dropped.
 */
export class UserSearchController extends ScreenController {
  searchResults: readonly User[] | undefined = undefined;
  /** The search's own busy state. */
  isSearching = false;
  cancelToken: CancelToken | undefined = undefined;
  protected readonly backend: UserSearchBackend;

  constructor(backend: UserSearchBackend) {
    super();
    this.backend = this.bind(backend);
  }

  async searchUsers(query: string): Promise<void> {
    if (query.length < minimumSearchLength) return;
    this.cancelToken?.cancel();
    const token = new CancelToken();
    this.cancelToken = token;
    this.searchResults = undefined;
    this.isSearching = true;
    this.notifyListeners();
    const result = await this.backend.searchUsers(token, query);
    if (result.isCancelled || token.isCancelled) return;
    await result.when(
      (users) => {
        this.searchResults = users;
      },
      (error) => this.reportError(error),
    );
    this.cancelToken = undefined;
    this.isSearching = false;
    this.notifyListeners();
  }

  clearSearchResults(): void {
    this.searchResults = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    this.cancelToken?.cancel();
    super.dispose();
  }
}
