import { Input$UserUpdateInput } from '../../graph_ql_api/schema_types';
import { ProfileFormController } from '../profile_form_controller';

/** Photo, display name and username of a newly created account. */
export class CreateProfileScreenController extends ProfileFormController {
  /** True when the profile was saved; the picked photo is uploaded first and kept for a retry. */
  saveUser(name: string, username: string): Promise<boolean> {
    return this.saveProfile(new Input$UserUpdateInput({ name, username }));
  }
}
