/*
 * Bundles the shared clients and the picked-image reader into the one object that the profile
 * controllers take in their constructors, so screens need not know where the parts come from.
 */
import { GraphQlProvider } from '../graph_ql_api/graph_ql_provider';
import { HttpProvider } from '../http_api/http_provider';
import { SharedPreferencesProvider } from '../shared_preferences_api/shared_preferences_provider';
import { uploadFileOfPickedImage, type ProfileServices } from './profile_services';

/** The process-wide backend client, preference store and upload client. */
export function defaultProfileServices(): ProfileServices {
  return {
    graphQl: GraphQlProvider.instance,
    preferences: SharedPreferencesProvider.getInstance(),
    http: HttpProvider.getInstance(),
    readPickedImage: uploadFileOfPickedImage,
  };
}
