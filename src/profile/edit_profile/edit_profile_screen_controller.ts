import type { User } from '../../graph_ql_api/models/user';
import { Input$UserUpdateInput } from '../../graph_ql_api/schema_types';
import type { PickedImage } from '../../platform/image_picker/index';
import { ProfileFormController } from '../profile_form_controller';
import type { ProfileServices } from '../profile_services';
import type { EditProfileArguments } from './edit_profile_arguments';

/** The account settings: photo, name and publicity saved, the saved user kept as the current one. */
export class EditProfileScreenController extends ProfileFormController {
  declare currentUser: User;

  constructor(args: EditProfileArguments, services: ProfileServices) {
    super(services);
    this.currentUser = args.user;
  }

  setNewAvatar(image: PickedImage): void {
    this.newAvatar = image;
  }

  /** Uploads a picked photo first, then saves the texts; true when the profile was saved. */
  updateUserProfile(email: string, name: string, shareResults: boolean): Promise<boolean> {
    return this.saveProfile(new Input$UserUpdateInput({ email, name, shareResults }));
  }

  /**
   * "Delete account": once `confirm` (the dialog) agrees, `sendMail` hands the deletion
   * request mail to the mail app. One dialog at a time.
   */
  async requestAccountDeletion(confirm: () => Promise<boolean>, sendMail: (userId: string) => Promise<unknown>): Promise<void> {
    await this.exclusive('deletion', async () => {
      if (await this.lifetime.take(confirm())) await this.lifetime.take(sendMail(this.currentUser.id));
    });
  }
}
