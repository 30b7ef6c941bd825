import { ErrorReportingNotifier } from '../platform/notifier/error_reporting_notifier';

/** A screen controller with the busy flag and the error callback its view installs. */
export class BusyController extends ErrorReportingNotifier {
  isLoading = false;

  protected setLoading(value: boolean): void {
    if (this.isLoading === value) return;
    this.isLoading = value;
    this.notifyListeners();
  }
}
