import { ChangeNotifier } from '../platform/notifier/change_notifier';

/** A screen controller with the busy flag and the error callback its view installs. */
export class BusyController extends ChangeNotifier {
  isLoading = false;
  onError: (message: string) => void = () => undefined;

  protected setLoading(value: boolean): void {
    if (this.isLoading === value) return;
    this.isLoading = value;
    this.notifyListeners();
  }
}
