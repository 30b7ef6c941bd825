/*
 * Supplies a start track from constants, so one can be shown for a vehicle type without asking the
 * backend.
 */
import { config } from '../../config';
import { Track } from '../../graph_ql_api/models/track';
import { Enum$VehicleType } from '../../graph_ql_api/schema_types';

const defaults = {
  Car: { id: 'LAe_lsChF2XBZCpvdA_3ak', name: 'High Plains Raceway', internalName: 'HPR Full' },
  Carting: { id: 'yBYwTroNIRimpp5xyk90sF', name: 'Circuito Valle del Liri', internalName: 'LiriK' },
  Motorcycle: { id: 'zDxCn1kvF3TZv9YDvtUnLV', name: 'Brno Circuit', internalName: 'Brno' },
} as const;

/** The track a new rider's leaderboard starts on, by vehicle type (motorcycles for any other). */
export function defaultTrack(vehicleType: Enum$VehicleType, imagesHost: string = config.trackImagesHost): Track {
  const track = vehicleType === Enum$VehicleType.Car || vehicleType === Enum$VehicleType.Carting ? defaults[vehicleType] : defaults.Motorcycle;
  // One trailing slash is dropped from the host, so "host" and "host/" both give
  // "host/tracks/<id>.svg" without a double slash.
  return new Track({ ...track, photo: `${imagesHost.replace(/\/$/, '')}/tracks/${track.id}.svg` });
}
