import { ScreenController } from '../../platform/lifetime/screen_controller';
import type { ProfileServices } from '../profile_services';

/** The password change: the backend checks the current password and takes the new one. */
export class ChangePasswordScreenController extends ScreenController {
  private readonly services: Pick<ProfileServices, 'graphQl'>;

  constructor(services: Pick<ProfileServices, 'graphQl'>) {
    super();
    this.services = this.bind(services);
  }

  /** Set while the change runs. */
  get isLoading(): boolean {
    return this.isRunning('change');
  }

  /** True when the backend accepted the change; a second save while one runs sends nothing (and is false). */
  async updateUserProfile(currentPassword: string, newPassword: string): Promise<boolean> {
    const changed = await this.exclusive('change', async () => {
      const result = await this.services.graphQl.updatePassword(newPassword, currentPassword);
      if (result.hasError) this.reportError(result.error!);
      return result.hasData;
    });
    return changed ?? false;
  }
}
