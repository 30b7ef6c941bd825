/*
 * Keeps one of two given themes as current, starting with `appTheme`. Both setters go through
 * `set`, which returns the theme in force.
 */
import { ChangeNotifier } from '../platform/notifier/change_notifier';
import type { ThemeData } from '../kelvor/app_theme';

/** Holds the current theme; listeners hear only of a real change. */
export class ThemeController extends ChangeNotifier {
  private current: ThemeData;

  constructor(
    readonly authTheme: ThemeData,
    readonly appTheme: ThemeData,
  ) {
    super();
    this.current = appTheme;
  }

  get value(): ThemeData {
    return this.current;
  }

  setAuthTheme(): ThemeData {
    return this.set(this.authTheme);
  }

  setMainTheme(): ThemeData {
    return this.set(this.appTheme);
  }

  private set(theme: ThemeData): ThemeData {
    // Themes are compared by name. The field changes before the notification, so a listener
    // reading `value` gets the new theme.
    if (theme.name !== this.current.name) {
      this.current = theme;
      this.notifyListeners();
    }
    return this.current;
  }
}
