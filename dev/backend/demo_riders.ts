// Generated riders, so that leaderboards scroll and racers can be searched: some tens of
// riders with one vehicle each and a session or two, mostly on the first circuit. Drawn from
// a fixed seed, so every run gives the same riders, sessions and lap times.
import type { DemoTrack } from './demo_tracks';
import type { TrackCondition, VehicleRecord, VehicleType } from './records';
import { SeededRandom } from './random';
import { dynamicsFor, type BackendStore } from './store';

const firstNames = [
  'Lena', 'Marco', 'Aiko', 'Tomas', 'Ines', 'Rafael', 'Greta', 'Niko', 'Sofia', 'Emil', 'Clara', 'Dario',
  'Hanna', 'Jonas', 'Mila', 'Pavel', 'Yara', 'Oskar', 'Elif', 'Bruno', 'Nora', 'Kai', 'Vera', 'Luca',
];
const lastNames = [
  'Varga', 'Lindqvist', 'Moreau', 'Kowalski', 'Santos', 'Okafor', 'Brenner', 'Halvorsen', 'Rossi', 'Novak',
  'Dubois', 'Yilmaz', 'Castillo', 'Jansen', 'Petrov', 'Fischer', 'Almeida', 'Kaur', 'Larsen', 'Meyer',
];

const motorcycleClasses = ['V300', 'V600', 'V600', 'V1000', 'V1000', 'Pitbike', 'Supermoto'] as const;
const carClasses = ['FWD', 'RWD', 'AWD'] as const;
const kartClasses = ['V60', 'V125', 'V125', 'V250'] as const;

/** How many generated riders there are, on each circuit. */
export const generatedRiderCounts = { coastline: 34, granite: 10, riverside: 8 } as const;

interface RiderPlan {
  type: VehicleType;
  trackId: string;
  conditions: readonly TrackCondition[];
}

function pick<T>(random: SeededRandom, list: readonly T[]): T {
  return list[Math.floor(random.next() * list.length)]!;
}

/**
 * Adds the generated riders to `store`. The first circuit's riders ride motorcycles in the
 * dry or the damp; the second has cars and motorcycles in every condition; the kart park karts.
 * About one rider in four does not share results, and one session in eight is private.
 */
export async function seedGeneratedRiders(store: BackendStore, passwordHash: string, tracks: { coastline: DemoTrack; granite: DemoTrack; riverside: DemoTrack }): Promise<void> {
  const random = new SeededRandom(0x5eed_15);
  const plans: RiderPlan[] = [
    ...Array.from({ length: generatedRiderCounts.coastline }, (): RiderPlan => ({ type: 'Motorcycle', trackId: tracks.coastline.id, conditions: ['Dry', 'Dry', 'Dry', 'Damp'] })),
    ...Array.from({ length: generatedRiderCounts.granite }, (_, i): RiderPlan => ({ type: i % 2 === 0 ? 'Car' : 'Motorcycle', trackId: tracks.granite.id, conditions: ['Dry', 'Damp', 'Wet'] })),
    ...Array.from({ length: generatedRiderCounts.riverside }, (): RiderPlan => ({ type: 'Carting', trackId: tracks.riverside.id, conditions: ['Dry', 'Dry', 'Wet'] })),
  ];
  for (const [index, plan] of plans.entries()) {
    const first = firstNames[index % firstNames.length]!;
    const last = lastNames[(index * 7) % lastNames.length]!;
    const number = String(index + 1).padStart(2, '0');
    const rider = (await store.addUser({
      email: `rider${number}@example.com`, passwordHash, confirmed: true,
      name: `${first} ${last}`, username: `${first}${last}`.toLowerCase(), photo: null, location: null,
      shareResults: random.next() >= 0.25,
      speedUnit: random.next() < 0.5 ? 'KILOMETRES_PER_HOUR' : 'MILIS_PER_HOUR', temperatureUnit: 'CELSIUS', pressUnit: 'BAR',
      vehicleType: plan.type,
    }))!;
    const classes: Pick<VehicleRecord, 'carClass' | 'cartingClass' | 'motorcycleClass'> = { carClass: null, cartingClass: null, motorcycleClass: null };
    if (plan.type === 'Car') classes.carClass = pick(random, carClasses);
    else if (plan.type === 'Carting') classes.cartingClass = pick(random, kartClasses);
    else classes.motorcycleClass = pick(random, motorcycleClasses);
    const vehicle = await store.addVehicle({
      ownerId: rider.id, name: `${first}'s ${plan.type === 'Carting' ? 'kart' : plan.type === 'Car' ? 'car' : 'bike'}`,
      type: plan.type, info: null, ...classes,
    });

    const pace = 0.86 + 0.13 * random.next();
    const sessions = random.next() < 0.3 ? 2 : 1;
    for (let s = 0; s < sessions; s++) {
      const start = new Date(Date.UTC(2026, 9 + Math.floor(random.next() * 3), 1 + Math.floor(random.next() * 27), 8 + Math.floor(random.next() * 9)));
      await store.addSession({
        ownerId: rider.id, trackId: plan.trackId, status: 'Ready', dataSource: random.next() < 0.7 ? 'Solo' : 'Gopro',
        start, createdAt: new Date(start.getTime() + 2 * 3600_000), trackCondition: pick(random, plan.conditions),
        vehicleName: vehicle.name, vehicleType: vehicle.type, carClass: vehicle.carClass, motorcycleClass: vehicle.motorcycleClass,
        cartingClass: vehicle.cartingClass, vehicleInfo: null, notes: null, isPublic: random.next() >= 0.125,
        isReversed: s === 1 && random.next() < 0.5, isWrongSF: false, isHidden: false,
        // Two flying laps keep the first leaderboard answer quick; the pace spreads the riders' times.
        drivePlan: { laps: 2, seed: Math.floor(random.next() * 2 ** 31), pace, dynamics: dynamicsFor(vehicle.type, vehicle.motorcycleClass) },
      });
    }
  }
}
