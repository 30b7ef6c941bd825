import type { User } from '../../graph_ql_api/models/user';

/** The user whose account settings are edited. */
export interface EditProfileArguments {
  readonly user: User;
}
