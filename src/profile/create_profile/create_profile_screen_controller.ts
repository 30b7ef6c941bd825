import type { PickedImage } from '../../platform/image_picker/index';
import { Input$UserUpdateInput } from '../../graph_ql_api/schema_types';
import { ProfileFormController } from '../profile_form_controller';
import { cacheUser } from '../profile_services';

/** Photo, display name and username of a newly created account. */
export class CreateProfileScreenController extends ProfileFormController {
  setNewAvatar(image: PickedImage): void {
    this.newAvatar = image;
  }

  /** True when the profile was saved; the picked photo is uploaded first and kept for a retry. */
  saveUser(name: string, username: string): Promise<boolean> {
    return this.save(async () => {
      const started = await this.beginSave();
      if (!started) return false;
      if (started.photo && this.currentUser) this.currentUser = this.currentUser.copyWith({ photo: started.photo.url });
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
    });
  }
}
