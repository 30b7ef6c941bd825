import { ScreenController } from '../platform/lifetime/screen_controller';

/** A screen controller of the signed-out world: its one request's busy flag and the error callback its view installs. */
export class BusyController extends ScreenController {
  isLoading = false;

  protected setLoading(value: boolean): void {
    if (this.isLoading === value) return;
    this.isLoading = value;
    this.notifyListeners();
  }
}
