/*
 * Checks that a set-up survives the trip through the form's fields, and that typed texts come back
 * without surrounding white space.
 */
import { expect, it } from 'vitest';
import { VEHICLE_INFO_KEYS, VehicleInfo } from '../graph_ql_api/models/vehicle_info';
import { VehicleInfoBlockController } from './vehicle_info_block_controller';

/**
 * Each text carries its key and position, such as "motorcycleForkType 0", so two swapped fields
 * would make the comparison fail.
 */
const info = new VehicleInfo(
  Object.fromEntries(VEHICLE_INFO_KEYS.map((key, i) => [key, `${key} ${i}`])) as ConstructorParameters<typeof VehicleInfo>[0],
);

it('puts every set-up text into its own field and reads them back trimmed', () => {
  const block = new VehicleInfoBlockController();
  block.vehicleInfo = info;
  expect(block.vehicleInfo).toEqual(info);
  block.shockTypeController.text = '  Öhlins TTX \n';
  block.forkCompController.text = '\t12 clicks ';
  expect([block.shockType, block.forkComp, block.forkType]).toEqual(['Öhlins TTX', '12 clicks', 'motorcycleForkType 0']);
  expect(block.vehicleInfo.motorcycleShockType).toBe('Öhlins TTX');
  expect(block.vehicleInfo.motorcycleForkComp).toBe('12 clicks');
});
