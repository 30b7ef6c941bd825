import { ChangeNotifier } from '../../platform/notifier/change_notifier';
import type { ProfileServices } from '../profile_services';

/** The password change: the backend checks the current password and takes the new one. */
export class ChangePasswordScreenController extends ChangeNotifier {
  isLoading = false;
  onError: (message: string) => void = () => undefined;

  constructor(private readonly services: Pick<ProfileServices, 'graphQl'>) {
    super();
  }

  /** True when the backend accepted the change. */
  async updateUserProfile(currentPassword: string, newPassword: string): Promise<boolean> {
    this.setLoading(true);
    const result = await this.services.graphQl.updatePassword(newPassword, currentPassword);
    await result.when(
      () => undefined,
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
