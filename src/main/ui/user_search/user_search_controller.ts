import { CancelToken } from '../../../graph_ql_api/client/cancel_token';
import type { GraphQlProvider } from '../../../graph_ql_api/graph_ql_provider';
import type { User } from '../../../graph_ql_api/models/user';
import { ChangeNotifier } from '../../../platform/notifier/change_notifier';
import { ErrorOutlet } from '../../error_outlet';

/** Queries shorter than this are not sent; the results shown stay. */
export const minimumSearchLength = 3;

/** Users by name, a missing name counting as the empty text (compared by character codes). */
export function sortedByName(users: readonly User[]): User[] {
  return [...users].sort((a, b) => {
    const x = a.name ?? '';
    const y = b.name ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export type UserSearchBackend = Pick<GraphQlProvider, 'searchUsers'>;

/**
 * The user search that the screens built on `UserSearchPageScaffold` share: one search
 * in flight at a time, an older one cancelled by its token and its answer dropped.
 */
export class UserSearchController extends ChangeNotifier {
  searchResults: readonly User[] | undefined = undefined;
  isLoading = false;
  cancelToken: CancelToken | undefined = undefined;
  protected readonly errors = new ErrorOutlet();

  constructor(protected readonly backend: UserSearchBackend) {
    super();
  }

  get onError(): ((message: string) => void) | undefined {
    return this.errors.onError;
  }

  /** The view installs `showError` here; an error that came before it is shown then. */
  set onError(callback: ((message: string) => void) | undefined) {
    this.errors.onError = callback;
  }

  async searchUsers(query: string): Promise<void> {
    if (query.length < minimumSearchLength) return;
    this.cancelToken?.cancel();
    const token = new CancelToken();
    this.cancelToken = token;
    this.searchResults = undefined;
    this.isLoading = true;
    this.notifyListeners();
    const result = await this.backend.searchUsers(token, query);
    if (result.isCancelled || token.isCancelled) return;
    await result.when(
      (users) => {
        this.searchResults = users;
      },
      (error) => this.errors.report(error),
    );
    this.cancelToken = undefined;
    this.isLoading = false;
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
