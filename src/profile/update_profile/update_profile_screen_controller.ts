import type { User } from '../../graph_ql_api/models/user';
import { Result, ResultsList } from '../../graph_ql_api/result';
import { Input$UserUpdateInput } from '../../graph_ql_api/schema_types';
import { ProfileFormController } from '../profile_form_controller';
import { cacheUser } from '../profile_services';

/** Completion of an existing account without a username: photo, names and publicity. */
export class UpdateProfileScreenController extends ProfileFormController {
  /** The show-sessions value the screen started from; the publicity is sent only when it changed. */
  private loadedShowSessions = false;

  override async loadCurrentUser(): Promise<User | undefined> {
    const user = await super.loadCurrentUser();
    this.loadedShowSessions = user?.shareResults ?? false;
    return user;
  }

  /**
   * True when the profile, and the sessions publicity where the rider changed it, were
   * saved; the busy flag then stays set while the screen hands over to the signed-in world.
   */
  saveUser(name: string, shareResults: boolean, showSessions: boolean, username: string): Promise<boolean> {
    return this.save(async () => {
      if (!(await this.beginSave())) return false;
      const { graphQl } = this.services;
      const requests: Promise<Result<User | boolean>>[] = [graphQl.updateProfile(new Input$UserUpdateInput({ name, username, shareResults }))];
      if (showSessions !== this.loadedShowSessions) requests.push(graphQl.updateSessionsPublicity(showSessions));
      const results = await Promise.all(requests);
      await ResultsList.when(results, {
        onSuccess: ([user]) => {
          this.currentUser = user as User;
          cacheUser(this.services, this.currentUser);
        },
        onError: (error) => this.reportError(error),
      });
      if (!ResultsList.isSuccess(results)) {
        this.setLoading(false);
        return false;
      }
      // Saved: the screen is on its way out, so "Update" stays disabled.
      this.loadedShowSessions = showSessions;
      return true;
    });
  }
}
