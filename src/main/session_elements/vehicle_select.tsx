import { useEffect } from 'react';
import { Enum$VehicleType } from '../../graph_ql_api/schema_types/enums';
import { assetUrl } from '../../custom_widgets/assets';
import { Dialogs } from '../../platform/dialog/dialog_service';
import { useOwnedNotifier } from '../../platform/notifier/use_owned_notifier';
import { VehicleSelectController } from './vehicle_select_controller';
import './session_elements.css';
import { MainLocalization } from '../main_localization';

const icons: Partial<Record<Enum$VehicleType, string>> = {
  [Enum$VehicleType.Motorcycle]: 'images/ic-moto.svg',
  [Enum$VehicleType.Car]: 'images/ic-auto.svg',
  [Enum$VehicleType.Carting]: 'images/ic-kart.svg',
};

/** The picture of a vehicle type; the motorcycle for a type this build does not know. */
export function vehicleIconPath(type: Enum$VehicleType): string {
  return icons[type] ?? icons[Enum$VehicleType.Motorcycle]!;
}

/** Lets the user pick the vehicle type from the known ones. */
export function pickVehicleType(): Promise<Enum$VehicleType | undefined> {
  return Dialogs.instance.actionSheet<Enum$VehicleType>({
    label: MainLocalization.of().vehicleType,
    actions: Enum$VehicleType.values.filter((type) => Enum$VehicleType.isKnown(type)).map((type) => ({ text: type, value: type })),
  });
}

/** An app-bar button showing the vehicle type the lists are filtered by; a tap picks another. */
export function VehicleSelect({ onChanged }: { onChanged?: (type: Enum$VehicleType) => void }) {
  const controller = useOwnedNotifier(() => new VehicleSelectController());
  useEffect(() => {
    void controller.getVehicleType();
  }, [controller]);

  const select = async () => {
    const type = await controller.chooseVehicleType(pickVehicleType);
    if (type !== undefined) onChanged?.(type);
  };

  return (
    <button type="button" className="vehicle-select" data-testid="vehicle-select" aria-label={controller.vehicleType} onClick={() => void select()}>
      <img src={assetUrl(vehicleIconPath(controller.vehicleType))} alt="" width={32} height={32} />
    </button>
  );
}
