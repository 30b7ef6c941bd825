import type { Navigator } from '../platform/navigator/navigator';
import type { Route } from '../platform/navigator/route';
import { ScreenController } from '../platform/lifetime/screen_controller';
import { screenWakeLock } from '../platform/wake_lock/screen_wake_lock';
import type { ImportServices } from './import_services';

/**
 * The base of the import screens' controllers: holds the connection watch's pause for the
 * route's lifetime and knows the navigator and route its screen is shown on. Its services
 * are bound to its lifetime; the wake lock it still holds when it goes is released then.
 */
export class ImportScreenController extends ScreenController {
  protected navigator: Navigator | undefined;
  protected route: Route<any, any, any> | undefined;
  protected readonly services: ImportServices;
  private readonly releasePause: () => void;
  private stopWaitingForTop: (() => void) | null = null;

  constructor(services: ImportServices) {
    super();
    const wakeLock = screenWakeLock(services.wakeLock, this.lifetime);
    this.services = this.bind(Object.create(services, { wakeLock: { value: wakeLock } }) as ImportServices);
    this.releasePause = services.importRoad.hold();
  }

  /** The navigator the screen is shown on, and its route. */
  attach(navigator: Navigator, route: Route<any, any, any>): void {
    this.navigator = navigator;
    this.route = route;
  }

  /** Whether the screen is still shown (its route is still on a navigator). */
  get isShown(): boolean {
    return !this.disposed && (this.route?.isActive ?? false);
  }

  /** The device help page, which the screen's help icon opens. */
  helpRoute(): Route<any, any, any> {
    return this.services.routes.deviceHelp();
  }

  /** Replaces this screen's route, only while it is still on top of its navigator. */
  protected replaceWith(route: Route<any, any, any>): boolean {
    if (!this.isShown || this.navigator?.top !== this.route) return false;
    void this.navigator!.pushReplacement(route);
    return true;
  }

  /**
   * Replaces this screen's route now when it is on top of its navigator, else once the
   * pages above it (the help) have closed. One replacement waits at a time: a later one
   * is dropped, and so is the waiting one when the screen goes.
   */
  protected replaceOnceOnTop(route: Route<any, any, any>): void {
    if (!this.isShown || this.stopWaitingForTop || this.replaceWith(route)) return;
    const navigator = this.navigator!;
    const onChange = () => {
      if (this.isShown && navigator.top !== this.route) return;
      this.stopWaitingForTop?.();
      this.replaceWith(route);
    };
    navigator.addListener(onChange);
    this.stopWaitingForTop = () => {
      navigator.removeListener(onChange);
      this.stopWaitingForTop = null;
    };
  }

  override dispose(): void {
    this.stopWaitingForTop?.();
    this.releasePause();
    super.dispose();
  }
}
