import type { User } from '../graph_ql_api/models/user';
import type { Input$UserUpdateInput } from '../graph_ql_api/schema_types';
import type { Photo } from '../http_api/result_http';
import type { PickedImage } from '../platform/image_picker/index';
import { ScreenController } from '../platform/lifetime/screen_controller';
import { saveProfileUpdate, uploadPhoto, type ProfileServices } from './profile_services';

/** What profile creation and completion share: the loaded user, the picked photo and the busy flag. */
export abstract class ProfileFormController extends ScreenController {
  /** The photo picked in the avatar element; kept after a failed save for the next try. */
  newAvatar: PickedImage | undefined;
  currentUser: User | undefined;
  /** Set while the user loads or a save runs; a save does not start again meanwhile. */
  isLoading = false;

  protected readonly services: ProfileServices;

  constructor(services: ProfileServices) {
    super();
    this.services = this.bind(services);
  }

  setNewAvatar(image: PickedImage): void {
    this.newAvatar = image;
    this.notifyListeners();
  }

  /** The avatar's photo choice (`pick` shows the sheet and the picker), one at a time; the picked photo is kept for the save. */
  async choosePhoto(pick: () => Promise<PickedImage | undefined>): Promise<PickedImage | undefined> {
    const image = await this.ask('photo', pick);
    if (image) this.setNewAvatar(image);
    return image;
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

  /**
   * Runs `save` unless a save or the load runs: true when it saved. Refused at once, in
   * the controller, whatever the button shows.
   */
  protected async save(save: () => Promise<boolean>): Promise<boolean> {
    if (this.isLoading) return false;
    return (await this.exclusive('save', save)) ?? false;
  }

  /**
   * A save of the profile alone (refused while one runs): the picked photo uploaded first
   * and kept for a retry, then `input`; the saved user is kept and cached. True when saved.
   */
  protected saveProfile(input: Input$UserUpdateInput): Promise<boolean> {
    return this.save(async () => {
      const started = await this.beginSave();
      if (!started) return false;
      if (started.photo && this.currentUser) this.currentUser = this.currentUser.copyWith({ photo: started.photo.url });
      const saved = await saveProfileUpdate(
        this.services,
        input,
        (user) => (this.currentUser = user),
        (error) => this.reportError(error),
      );
      this.setLoading(false);
      return saved;
    });
  }

  /**
   * The start of a save: the busy flag on, then the picked photo uploaded. Null when the save
   * must not go on (the upload failed, which is reported).
   */
  protected async beginSave(): Promise<{ photo?: Photo } | null> {
    this.setLoading(true);
    if (!this.newAvatar) return {};
    const upload = await uploadPhoto(this.services, this.newAvatar);
    if ('photo' in upload) return upload;
    this.setLoading(false);
    this.reportError(upload.error);
    return null;
  }

  protected setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}
