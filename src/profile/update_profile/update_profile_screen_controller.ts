import type { User } from '../../graph_ql_api/models/user';
import { Result, ResultsList } from '../../graph_ql_api/result';
import { Input$UserUpdateInput } from '../../graph_ql_api/schema_types';
import type { PickedImage } from '../../platform/image_picker/index';
import { ErrorReportingNotifier } from '../../platform/notifier/error_reporting_notifier';
import { cacheUser, uploadPhoto, type ProfileServices } from '../profile_services';

/** Completion of an existing account without a username: photo, names and publicity. */
export class UpdateProfileScreenController extends ErrorReportingNotifier {
  newAvatar: PickedImage | undefined;
  currentUser: User | undefined;
  isLoading = false;
  /** The show-sessions value the screen started from; the publicity is sent only when it changed. */
  private loadedShowSessions = false;

  constructor(private readonly services: ProfileServices) {
    super();
  }

  async loadCurrentUser(): Promise<void> {
    this.setLoading(true);
    const result = await this.services.graphQl.getCurrentUserProfile();
    await result.when(
      (user) => {
        this.currentUser = user;
      },
      (error) => this.reportError(error),
    );
    this.loadedShowSessions = this.currentUser?.shareResults ?? false;
    this.setLoading(false);
  }

  /** True when the profile, and the sessions publicity where the rider changed it, were saved. */
  async saveUser(name: string, shareResults: boolean, showSessions: boolean, username: string): Promise<boolean> {
    this.setLoading(true);
    if (this.newAvatar) {
      const upload = await uploadPhoto(this.services, this.newAvatar);
      if ('error' in upload) {
        this.setLoading(false);
        this.reportError(upload.error);
        return false;
      }
    }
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
    if (ResultsList.isSuccess(results)) this.loadedShowSessions = showSessions;
    this.setLoading(false);
    return ResultsList.isSuccess(results);
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}
