import type { User } from '../../graph_ql_api/models/user';
import { Input$UserUpdateInput } from '../../graph_ql_api/schema_types';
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

  /** Uploads a picked photo first, then saves the texts; true when the profile was saved. */
  updateUserProfile(email: string, name: string, shareResults: boolean): Promise<boolean> {
    return this.saveProfile(new Input$UserUpdateInput({ email, name, shareResults }));
  }

  /**
   * The way back: none while a save runs (the save leaves with the saved user); with
   * `hasChanges`, once `confirm` (the discard question, one at a time) agrees. `leave`
   * pops the screen.
   */
  async goBack(hasChanges: boolean, confirm: () => Promise<boolean>, leave: () => void): Promise<void> {
    if (this.isLoading) return;
    await this.exclusive('back', async () => {
      if (hasChanges && !(await this.openDialog(confirm))) return;
      leave();
    });
  }

  /**
   * "Delete account": once `confirm` (the dialog) agrees, `sendMail` hands the deletion
   * request mail to the mail app. One dialog at a time.
   */
  async requestAccountDeletion(confirm: () => Promise<boolean>, sendMail: (userId: string) => Promise<unknown>): Promise<void> {
    await this.exclusive('deletion', async () => {
      if (await this.openDialog(confirm)) await this.lifetime.take(sendMail(this.currentUser.id));
    });
  }
}
