import { Dialogs } from '../platform/dialog/dialog_service';
import { VehiclesLocalization } from './vehicles_localization';

/** Asks before a vehicle is deleted, from the garage list or the vehicle page. */
export function confirmVehicleDelete(): Promise<boolean> {
  const texts = VehiclesLocalization.of();
  return Dialogs.instance.confirm({
    title: texts.text('delete'),
    message: texts.text('deleteCurrentVehicle'),
    cancelText: texts.text('cancel'),
    destructive: true,
  });
}
