import type { GraphQlProvider } from '../graph_ql_api/graph_ql_provider';
import type { Input$UserUpdateInput } from '../graph_ql_api/schema_types';
import type { User } from '../graph_ql_api/models/user';
import { networkConnectionError } from '../graph_ql_api/parser';
import type { HttpProvider } from '../http_api/http_provider';
import type { Photo } from '../http_api/result_http';
import { BlobUploadFile, type UploadFile } from '../platform/http/upload_file';
import type { PickedImage } from '../platform/image_picker/index';
import type { SharedPreferencesProvider } from '../shared_preferences_api/shared_preferences_provider';

/** The services of the profile screens (single instances in the app, fakes in tests). */
export interface ProfileServices {
  readonly graphQl: Pick<GraphQlProvider, 'getCurrentUserProfile' | 'updateProfile' | 'updateSessionsPublicity' | 'updatePassword' | 'getTracksList'>;
  readonly preferences: Pick<SharedPreferencesProvider, 'setCurrentUser' | 'setLastTrack' | 'getTracksList'>;
  readonly http: Pick<HttpProvider, 'uploadImage'>;
  /** The picked photo as a file to upload. */
  readonly readPickedImage: (image: PickedImage) => Promise<UploadFile>;
}

/** A picked photo as an upload: the browser hands over the file, the phones an address to read. */
export async function uploadFileOfPickedImage(image: PickedImage): Promise<UploadFile> {
  if (image.file) return new BlobUploadFile(image.file, image.file instanceof File && image.file.name ? image.file.name : 'photo.jpg');
  const response = await fetch(image.path);
  return new BlobUploadFile(await response.blob(), image.path.split('/').pop() || 'photo.jpg');
}

/**
 * Uploads the picked photo. A refused upload gives its error text (the server's reason,
 * or ""); one that gets no answer at all gives the network failure text.
 */
export async function uploadPhoto(services: ProfileServices, image: PickedImage): Promise<{ photo: Photo } | { error: string }> {
  try {
    const answer = await services.http.uploadImage(await services.readPickedImage(image));
    return answer.data ? { photo: answer.data } : { error: answer.error ?? '' };
  } catch {
    return { error: networkConnectionError };
  }
}

/** Caches a saved user as the current user; the screens go on without waiting for the store. */
export function cacheUser(services: Pick<ProfileServices, 'preferences'>, user: User): void {
  void services.preferences.setCurrentUser(user).catch(() => undefined);
}

/**
 * Sends a profile update: the saved user goes to `keep` and is cached, a failure to `report`.
 * True when saved.
 */
export async function saveProfileUpdate(
  services: Pick<ProfileServices, 'graphQl' | 'preferences'>,
  input: Input$UserUpdateInput,
  keep: (user: User) => void,
  report: (error: string) => void,
): Promise<boolean> {
  const result = await services.graphQl.updateProfile(input);
  await result.when((user) => {
    keep(user);
    cacheUser(services, user);
  }, report);
  return result.hasData;
}
