/*
 * Checks the grouping of the garage and the controller's loading and deleting against a mocked
 * backend. Each controller test calls make() with the answers the backend should give, waits for
 * firstLoad, then compares the controller's state and the messages collected in shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { User } from '../../graph_ql_api/models/user';
import type { Vehicle } from '../../graph_ql_api/models/vehicle';
import { Result } from '../../graph_ql_api/result';
import { Enum$VehicleType } from '../../graph_ql_api/schema_types/enums';
import { vehicle } from '../testing/vehicle_fixtures';
import { VehiclesLocalization } from '../vehicles_localization';
import { groupVehicles } from './vehicle_groups';
import { VehiclesScreenController } from './vehicles_screen_controller';

/**
 * Eight vehicles in mixed order: names differing only in case, two equal names told apart by id,
 * and both an unknown and a null type. The deletion test takes Civic by its index 2, so keep its
 * place.
 */
const garage = [
  vehicle({ name: 'ninja', type: Enum$VehicleType.Motorcycle }),
  vehicle({ name: 'Panigale', type: Enum$VehicleType.Motorcycle }),
  vehicle({ name: 'Civic', type: Enum$VehicleType.Car }),
  vehicle({ name: 'Rotax', type: Enum$VehicleType.Carting }),
  vehicle({ name: 'Mystery', type: Enum$VehicleType.$unknown }),
  vehicle({ name: 'Ninja', type: Enum$VehicleType.Motorcycle, id: 'first Ninja' }),
  vehicle({ name: 'Old', type: null }),
  vehicle({ name: 'Ninja', type: Enum$VehicleType.Motorcycle, id: 'second Ninja' }),
];

function make(profile: Result<User>, deleted: Result<boolean> = Result.data(true)) {
  const backend = { getCurrentUserProfile: vi.fn(async () => profile), deleteVehicle: vi.fn(async () => deleted) };
  const controller = new VehiclesScreenController(backend);
  const shown: string[] = [];
  // Setting the callback is left to the test, so that a load can finish before anyone listens for
  // errors.
  return { controller, backend, shown, install: () => (controller.onError = (m) => shown.push(m)) };
}

const user = (vehicles: Vehicle[]) => new User({ id: 'u1', vehicles } as ConstructorParameters<typeof User>[0]);

it('groups the garage as Cars, Carts, Motorcycles, Other, each by name, capitals first and equal names in order', () => {
  const texts = VehiclesLocalization.of();
  const groups = groupVehicles(garage, (key) => texts.text(key));
  // The two equal names are shown by id to prove that sorting keeps their order. By code unit N
  // (78) and P (80) come before n (110), so ninja is last.
  expect(groups.map((g) => [texts.text(g.header), g.vehicles.map((v) => v.id === 'first Ninja' || v.id === 'second Ninja' ? v.id : v.name)])).toEqual([
    ['Cars', ['Civic']],
    ['Carts', ['Rotax']],
    ['Motorcycles', ['first Ninja', 'second Ninja', 'Panigale', 'ninja']],
    ['Other', ['Mystery', 'Old']],
  ]);
});

describe('VehiclesScreenController', () => {
  it('loads the vehicles on creation, busy meanwhile', async () => {
    const { controller } = make(Result.data(user(garage)));
    // Read without an await after creation, while the load is still pending.
    expect(controller.isLoading).toBe(true);
    await controller.firstLoad;
    expect([controller.isLoading, controller.vehicles?.length]).toEqual([false, garage.length]);
  });

  it('keeps the first load error until the view installs its callback, and keeps the list absent', async () => {
    const { controller, shown, install } = make(Result.error('Network connection error'));
    await controller.firstLoad;
    install();
    expect([shown, controller.vehicles]).toEqual([['Network connection error'], undefined]);
  });

  // Columns: case name, backend answer, returned value, vehicles left of eight, messages shown. A
  // refusal is data without an error, so it returns false silently.
  it.each([
    ['deleted', Result.data(true), true, 7, []],
    ['refused', Result.data(false), false, 8, []],
    ['failed', Result.error<boolean>('Vehicle not found'), false, 8, ['Vehicle not found']],
  ])('a delete the backend %s', async (_, answer, outcome, left, toasts) => {
    const { controller, install, shown, backend } = make(Result.data(user(garage)), answer);
    install();
    // The list must be there first; before the load ends it is undefined and has no length to
    // compare.
    await controller.firstLoad;
    expect(await controller.deleteVehicle(garage[2]!)).toBe(outcome);
    expect(backend.deleteVehicle).toHaveBeenCalledWith(garage[2]!.id);
    expect([controller.vehicles?.length, shown]).toEqual([left, toasts]);
  });
});
