/*
 * Supplies profile services that answer from memory, together with the bare mocks behind them. A
 * test hands `services` to a controller, then queues answers or reads calls on the mocks.
 */
import { vi } from 'vitest';
import type { Track } from '../../graph_ql_api/models/track';
import { User } from '../../graph_ql_api/models/user';
import { Result } from '../../graph_ql_api/result';
import { Photo, ResultHttp } from '../../http_api/result_http';
import type { UploadFile } from '../../platform/http/upload_file';
import type { ProfileServices } from '../profile_services';

/**
 * Has neither name nor username, like an account whose profile is still incomplete.
 */
export const freshUser = new User({ id: 'u1', email: 'new@example.com', photo: 'https://cdn.example/old.jpg' });

/** Profile services whose backend echoes the update into the user, with a working photo upload. */
export function fakeProfileServices(user: User = freshUser) {
  // An update returns only the id plus the fields sent: sending just a name yields a user without
  // e-mail or photo. Tests that need the other fields kept must replace this mock.
  const graphQl = {
    getCurrentUserProfile: vi.fn(async () => Result.data(user)),
    updateProfile: vi.fn(async (input: { toJson(): Record<string, unknown> }) => Result.data(new User({ id: user.id, ...(input.toJson() as object) }))),
    updateSessionsPublicity: vi.fn(async (_isPublic: boolean) => Result.data(true)),
    updatePassword: vi.fn(async (_newPassword: string, _oldPassword: string): Promise<Result<User>> => Result.data(user)),
    getTracksList: vi.fn(async () => Result.data<Track[]>([])),
  };
  const preferences = {
    setCurrentUser: vi.fn(async (_user: User) => true),
    setLastTrack: vi.fn(async (_track: Track) => true),
    getTracksList: vi.fn(async (): Promise<Track[] | null> => null),
  };
  const http = { uploadImage: vi.fn(async (_file: UploadFile) => ResultHttp.data(new Photo('https://cdn.example/new.jpg'))) };
  // Holds the same mock objects that are returned beside it, so a later change to one reaches the
  // controller too.
  const services = {
    graphQl,
    preferences,
    http,
    readPickedImage: vi.fn(async (image: { path: string }) => ({ path: image.path }) as UploadFile),
  } as unknown as ProfileServices;
  return { services, graphQl, preferences, http };
}

/**
 * Reads the first argument of each call, which must have `toJson`; it does not fit mocks called
 * with plain strings.
 */
export const sent = (mock: { mock: { calls: unknown[][] } }) => mock.mock.calls.map(([input]) => (input as { toJson(): unknown }).toJson());
