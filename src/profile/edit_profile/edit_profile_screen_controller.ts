import type { User } from '../../graph_ql_api/models/user';
import { Input$UserUpdateInput } from '../../graph_ql_api/schema_types';
import type { PickedImage } from '../../platform/image_picker/index';
import { ChangeNotifier } from '../../platform/notifier/change_notifier';
import { cacheUser, uploadPhoto, type ProfileServices } from '../profile_services';
import type { EditProfileArguments } from './edit_profile_arguments';

/** The account settings: photo, name and publicity saved, the saved user kept as the current one. */
export class EditProfileScreenController extends ChangeNotifier {
  /** The photo picked in the avatar; kept until the screen closes, so a failed save uploads it again. */
  newAvatar: PickedImage | undefined;
  currentUser: User;
  isLoading = false;
  onError: (message: string) => void = () => undefined;

  constructor(
    args: EditProfileArguments,
    private readonly services: ProfileServices,
  ) {
    super();
    this.currentUser = args.user;
  }

  setNewAvatar(image: PickedImage): void {
    this.newAvatar = image;
  }

  /** Uploads a picked photo first, then saves the texts; true when the profile was saved. */
  async updateUserProfile(email: string, name: string, shareResults: boolean): Promise<boolean> {
    this.setLoading(true);
    if (this.newAvatar) {
      const upload = await uploadPhoto(this.services, this.newAvatar);
      if ('error' in upload) {
        this.setLoading(false);
        this.onError(upload.error);
        return false;
      }
      this.currentUser = this.currentUser.copyWith({ photo: upload.photo.url });
    }
    const result = await this.services.graphQl.updateProfile(new Input$UserUpdateInput({ email, name, shareResults }));
    await result.when(
      (user) => {
        this.currentUser = user;
        cacheUser(this.services, user);
      },
      (error) => this.onError(error),
    );
    this.setLoading(false);
    return result.hasData;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}
