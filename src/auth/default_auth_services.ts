/*
 * Supplies the shared backend client and token store together, so that the routes here can hand
 * both to their controllers.
 */
import { GraphQlProvider } from '../graph_ql_api/graph_ql_provider';
import { SecureStorageProvider } from '../secure_storage_api/secure_storage_provider';
import type { AuthServices } from './auth_services';

/** The process-wide backend client and secure store. */
export function defaultAuthServices(): AuthServices {
  return { graphQl: GraphQlProvider.instance, secureStorage: SecureStorageProvider.getInstance() };
}
