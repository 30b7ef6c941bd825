/*
 * Runs the controller against an in-memory user store, once with a cached user and once without,
 * to check what it shows and what it writes back.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../graph_ql_api/models/user';
import { Enum$VehicleType } from '../../graph_ql_api/schema_types/enums';
import { VehicleSelectController, type CurrentUserStore } from './vehicle_select_controller';

class MemoryUserStore implements CurrentUserStore {
  /**
   * The field is public so that a test can read what the controller stored.
   */
  constructor(public user: User | null) {}
  async getCurrentUser() {
    return this.user;
  }
  async setCurrentUser(user: User) {
    this.user = user;
    return true;
  }
}

describe('VehicleSelectController', () => {
  it('shows the cached user\'s type and keeps a pick in the cached user', async () => {
    const store = new MemoryUserStore(new User({ id: 'u', name: 'Ria', vehicleType: Enum$VehicleType.Car }));
    const controller = new VehicleSelectController(store);
    // Nothing has been read yet, so this is the starting value and not the user's car.
    expect(controller.vehicleType).toBe(Enum$VehicleType.Motorcycle);
    expect(await controller.getVehicleType()).toBe(Enum$VehicleType.Car);

    let notified = 0;
    // Added after the first read, which notifies too, so the count covers the update alone.
    controller.addListener(() => notified++);
    await controller.updateVehicleType(Enum$VehicleType.Carting);
    expect(notified).toBe(1);
    // Id and name must survive, as the whole user is written back.
    expect(store.user).toMatchObject({ id: 'u', name: 'Ria', vehicleType: Enum$VehicleType.Carting });
  });

  it('without a cached user shows the motorcycle and a pick without storing it', async () => {
    const store = new MemoryUserStore(null);
    const controller = new VehicleSelectController(store);
    expect(await controller.getVehicleType()).toBe(Enum$VehicleType.Motorcycle);
    await controller.updateVehicleType(Enum$VehicleType.Car);
    expect(controller.vehicleType).toBe(Enum$VehicleType.Car);
    expect(store.user).toBeNull();
  });
});
