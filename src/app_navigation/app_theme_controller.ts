import { AppTheme } from '../kelvor/app_theme';
import { ThemeController } from './theme_controller';

let themeController: ThemeController | undefined;

/** The application's theme controller, starting on the main theme. */
export function appThemeController(): ThemeController {
  return (themeController ??= new ThemeController(AppTheme.authTheme, AppTheme.appTheme));
}
