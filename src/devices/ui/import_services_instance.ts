import { appImportServices, type ImportServices } from '../import_services';
import { deviceScreenRoutes } from './device_screen_routes';

let services: ImportServices | undefined;

/** The import screens' services, made on first use; the screens are handed them by their routes. */
export function importServices(): ImportServices {
  return (services ??= appImportServices(deviceScreenRoutes(importServices)));
}
