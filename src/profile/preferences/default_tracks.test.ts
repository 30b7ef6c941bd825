/*
 * Checks the built-in start tracks against a running local backend, because their ids and names
 * are constants that could drift from the served data. One backend serves all cases and is closed
 * after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../../../dev/backend/server';
import { run, startTestBackend } from '../../../dev/backend/testing';
import { Enum$VehicleType } from '../../graph_ql_api/schema_types';
import { defaultTrack } from './default_tracks';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

describe('default start tracks on the local backend', () => {
  it.each([Enum$VehicleType.Motorcycle, Enum$VehicleType.Car, Enum$VehicleType.Carting])(
    'the %s start track is served with its layout and picture',
    async (vehicleType) => {
      // Passing the backend's address makes the photo link point at the test server instead of the
      // configured image host.
      const track = defaultTrack(vehicleType, backend.url);
      const { tracks } = await run(backend, '{ tracks { id name internalName sectorDividers { a { lat } } defaultCenter { lat } } }');
      const served = tracks.find((candidate: { id: string }) => candidate.id === track.id);
      expect(served).toMatchObject({ name: track.name, internalName: track.internalName });
      expect(served.sectorDividers.length).toBeGreaterThan(0);
      expect(served.defaultCenter).not.toBeNull();
      const picture = await fetch(track.photo!);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
      // The title inside the picture proves that it belongs to this track, which status and
      // content type alone would not.
      expect(await picture.text()).toContain(`<title>${track.name}</title>`);
    },
  );
});
