import type { User } from '../../graph_ql_api/models/user';
import { Input$UserUpdateInput } from '../../graph_ql_api/schema_types';
import type { PickedImage } from '../../platform/image_picker/index';
import { ErrorReportingNotifier } from '../../platform/notifier/error_reporting_notifier';
import { cacheUser, uploadPhoto, type ProfileServices } from '../profile_services';

/** Photo, display name and username of a newly created account. */
export class CreateProfileScreenController extends ErrorReportingNotifier {
  newAvatar: PickedImage | undefined;
  currentUser: User | undefined;
  isLoading = false;

  constructor(private readonly services: ProfileServices) {
    super();
  }

  async loadCurrentUser(): Promise<User | undefined> {
    this.setLoading(true);
    const result = await this.services.graphQl.getCurrentUserProfile();
    await result.when(
      (user) => {
        this.currentUser = user;
      },
      (error) => this.reportError(error),
    );
    this.setLoading(false);
    return this.currentUser;
  }

  setNewAvatar(image: PickedImage): void {
    this.newAvatar = image;
  }

  /** True when the profile was saved; the picked photo is uploaded first and kept for a retry. */
  async saveUser(name: string, username: string): Promise<boolean> {
    this.setLoading(true);
    if (this.newAvatar) {
      const upload = await uploadPhoto(this.services, this.newAvatar);
      if ('error' in upload) {
        this.setLoading(false);
        this.reportError(upload.error);
        return false;
      }
      if (this.currentUser) this.currentUser = this.currentUser.copyWith({ photo: upload.photo.url });
    }
    const result = await this.services.graphQl.updateProfile(new Input$UserUpdateInput({ name, username }));
    await result.when(
      (user) => {
        this.currentUser = user;
        cacheUser(this.services, user);
      },
      (error) => this.reportError(error),
    );
    this.setLoading(false);
    return result.hasData;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}
