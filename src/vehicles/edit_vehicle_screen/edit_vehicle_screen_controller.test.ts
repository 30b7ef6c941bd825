/*
 * These tests drive the edit controller and the class helpers against a fake backend, with no page
 * rendered. The helper make builds a controller from the given arguments, records error messages
 * and returns one prepared answer for both adding and updating. The cases follow the controller
 * through its modes: adding a vehicle, opening and editing an existing one, a failed save, a class
 * change, a delete, and taps that arrive while a request is still running.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Vehicle } from '../../graph_ql_api/models/vehicle';
import { VehicleInfo } from '../../graph_ql_api/models/vehicle_info';
import { Result } from '../../graph_ql_api/result';
import { Enum$CartingClass, Enum$MotorcycleClass, Enum$VehicleType } from '../../graph_ql_api/schema_types/enums';
import type { Input$VehicleInput } from '../../graph_ql_api/schema_types/vehicle_inputs';
import { EditScreenMode } from '../editing';
import { distinctSetUp, vehicle } from '../testing/vehicle_fixtures';
import { vehicleClassLabel, vehicleClassOptions } from '../vehicle_classes';
import { VehicleInfoBlockController } from '../vehicle_info_block_controller';
import { EditVehicleScreenController } from './edit_vehicle_screen_controller';

/**
 * Pass vehicleType to get a controller that adds, or vehicle to get one that opens an existing
 * vehicle. The answer applies to saves; deleteVehicle succeeds unless a test replaces it.
 */
function make(args: ConstructorParameters<typeof EditVehicleScreenController>[0], answer?: Result<Vehicle>) {
  // The name 'saved' differs from the names the tests type, so finding it on the controller proves
  // that the backend's vehicle replaced the one shown before.
  const saved = answer ?? Result.data(vehicle({ name: 'saved', type: Enum$VehicleType.Motorcycle }));
  const backend = {
    addVehicle: vi.fn(async (_input: Input$VehicleInput) => saved),
    updateVehicle: vi.fn(async (_input: Input$VehicleInput, _id: string) => saved),
    deleteVehicle: vi.fn(async (_id: string) => Result.data(true)),
  };
  const controller = new EditVehicleScreenController(args, backend);
  const shown: string[] = [];
  controller.onError = (m) => shown.push(m);
  return { controller, backend, shown };
}

/**
 * Serves the tests where the set-up does not matter: saveVehicle checks the name and passes the
 * ten texts on without looking at them.
 */
const empty = new VehicleInfo({
  motorcycleForkType: '', motorcycleForkRebound: '', motorcycleForkComp: '', motorcycleShockType: '', motorcycleShockRebound: '',
  motorcycleShockHComp: '', motorcycleShockLComp: '', motorcycleSprockets: '', motorcycleTireFront: '', motorcycleTireRear: '',
});

describe('a new vehicle', () => {
  it.each([
    [Enum$VehicleType.Motorcycle, '300cc', { motorcycleClass: 'V300' }],
    [Enum$VehicleType.Car, 'FWD', { carClass: 'FWD' }],
    [Enum$VehicleType.Carting, '50cc', { cartingClass: 'V50' }],
  ])('%s starts in ADD with the class %s and sends only its own class field', async (type, label, classField) => {
    const { controller, backend } = make({ vehicleType: type });
    expect([controller.mode, vehicleClassLabel(type, controller.vehicleClass)]).toEqual([EditScreenMode.ADD, label]);
    expect(await controller.saveVehicle(empty, 'Mine')).toBe(true);
    expect(backend.addVehicle.mock.calls[0]![0].toJson()).toMatchObject({ name: 'Mine', type, ...classField });
    // toMatchObject ignores extra keys, so the keys ending in Class are compared as a list too. A
    // motorcycle sent with a carClass next to its motorcycleClass would pass the line above and
    // fail here.
    expect(Object.keys(backend.addVehicle.mock.calls[0]![0].toJson()).filter((k) => k.endsWith('Class'))).toEqual(Object.keys(classField));
  });

  // %j prints the name as JSON, which keeps the blank names apart in the test titles.
  it.each(['', '   ', '\t\n'])('with the name %j sends nothing, stays idle and says why', async (name) => {
    const { controller, backend, shown } = make({ vehicleType: Enum$VehicleType.Car });
    expect(await controller.saveVehicle(empty, name)).toBe(false);
    // The name is checked before loading starts, so isLoading is still false and a corrected name
    // can be saved at once.
    expect([backend.addVehicle.mock.calls.length, controller.isLoading, shown]).toEqual([0, false, ['Please enter a name for the vehicle.']]);
  });

  it('never offers the unknown class', () => {
    expect(vehicleClassOptions(Enum$VehicleType.Carting)).toEqual(['V50', 'V60', 'V100', 'V125', 'V200', 'V250']);
    // A type without classes falls to the default branch, which is why a controller of that type
    // starts with a null class.
    expect(vehicleClassOptions(Enum$VehicleType.$unknown)).toEqual([]);
  });
});

describe('an existing motorcycle', () => {
  // The tests of this block share one vehicle; the controller replaces its own reference after a
  // save and leaves this object as it is.
  const bike = vehicle({ name: 'R6', type: Enum$VehicleType.Motorcycle, motorcycleClass: Enum$MotorcycleClass.V600, info: distinctSetUp() });

  it('opens in INFO, moves to EDIT, and saves the same ten texts back trimmed through an update', async () => {
    const { controller, backend } = make({ vehicle: bike });
    expect(controller.mode).toBe(EditScreenMode.INFO);
    controller.toggleEditMode();
    expect(controller.mode).toBe(EditScreenMode.EDIT);
    const block = new VehicleInfoBlockController();
    block.vehicleInfo = bike.info!;
    // The padding exercises the trimming: the field holds the text with two spaces on either side,
    // and the saved input must equal the unpadded original.
    block.forkCompController.text = `  ${block.forkCompController.text}  `;
    // The save is not awaited yet, because the next line must see isLoading while the request is
    // pending. It is set before the first await, so it is visible as soon as the call returns its
    // promise.
    const saving = controller.saveVehicle(block.vehicleInfo, 'R6');
    expect(controller.isLoading).toBe(true);
    expect(await saving).toBe(true);
    const [input, id] = backend.updateVehicle.mock.calls[0]!;
    expect(id).toBe(bike.id);
    expect(input.toJson()).toEqual({ name: 'R6', type: 'Motorcycle', motorcycleClass: 'V600', info: bike.info!.toJson() });
    expect(controller.vehicle?.name).toBe('saved');
  });

  it('a failed save shows the error, stays on the page and is enabled again', async () => {
    const { controller, shown } = make({ vehicle: bike }, Result.error('Name is taken'));
    controller.toggleEditMode();
    expect(await controller.saveVehicle(empty, 'R6')).toBe(false);
    // A failed result leaves the old vehicle in place and clears isLoading, so the rider can try
    // again.
    expect([shown, controller.isLoading, controller.vehicle]).toEqual([['Name is taken'], false, bike]);
  });

  it('changes its class only to another one, notifying once', () => {
    const { controller } = make({ vehicle: bike });
    const listener = vi.fn();
    controller.addListener(listener);
    // The bike already has V600, so this call returns early; the one notification counted below
    // comes from Supermoto.
    controller.updateVehicleClass(Enum$MotorcycleClass.V600);
    controller.updateVehicleClass(Enum$MotorcycleClass.Supermoto);
    expect([listener.mock.calls.length, controller.vehicleClass]).toEqual([1, 'Supermoto']);
  });

  it('while a delete or a save runs, a second tap on either sends nothing', async () => {
    const { controller, backend } = make({ vehicle: bike });
    let answer!: (result: Result<boolean>) => void;
    // This promise stays open until answer is called, which holds the controller in its loading
    // state for the taps that follow.
    backend.deleteVehicle.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    controller.toggleEditMode();
    const deleting = controller.deleteVehicle();
    expect(controller.isLoading).toBe(true);
    const during = [controller.deleteVehicle(), controller.saveVehicle(empty, 'R6')];
    answer(Result.data(true));
    // The first delete wins, and both taps made during it give false. The vehicle stays on the
    // controller after a delete, so the save below still goes out as an update.
    expect([await deleting, ...(await Promise.all(during)), controller.isLoading]).toEqual([true, false, false, false]);
    const saving = controller.saveVehicle(empty, 'R6');
    // The pending save was started first although it stands last in the list, hence false, false,
    // true.
    expect(await Promise.all([controller.saveVehicle(empty, 'R6'), controller.deleteVehicle(), saving])).toEqual([false, false, true]);
    expect([backend.deleteVehicle.mock.calls.length, backend.updateVehicle.mock.calls.length]).toEqual([1, 1]);
  });

  it('deletes it; without a vehicle there is nothing to delete', async () => {
    const { controller, backend } = make({ vehicle: bike });
    expect(await controller.deleteVehicle()).toBe(true);
    expect(backend.deleteVehicle).toHaveBeenCalledWith(bike.id);
    expect(await make({ vehicleType: Enum$VehicleType.Car }).controller.deleteVehicle()).toBe(false);
  });
});

// The unknown classes have a visible label, while a null class returns before any label is looked
// up.
it.each([
  [Enum$VehicleType.Carting, Enum$CartingClass.$unknown, '???'],
  [Enum$VehicleType.Motorcycle, Enum$MotorcycleClass.$unknown, '???'],
  [Enum$VehicleType.$unknown, null, ''],
])('a %s of class %s shows %j', (type, vehicleClass, label) => {
  expect(vehicleClassLabel(type, vehicleClass)).toBe(label);
});
