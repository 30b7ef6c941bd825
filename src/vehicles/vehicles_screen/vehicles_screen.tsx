/*
 * Draws the garage from the controller's state: a spinner, nothing, an empty state, or rows
 * grouped by type. The route carries the selection arguments and makes the controller, which loads
 * the vehicles and reports errors through a callback set here. A tap on a row either closes the
 * screen with that vehicle or opens the editor, and the list is loaded again when the editor
 * returns a result that calls for it.
 */
import { IonButton, IonContent } from '../../platform/ionic/ionic_elements';
import { add, checkmark, chevronForward } from 'ionicons/icons';
import { useEffect, useMemo } from 'react';
import { textFormCss, textStyle, useAppTheme } from '../../app_navigation/theme_scope';
import { assetUrl } from '../../custom_widgets/assets';
import { DismissibleItem } from '../../custom_widgets/dismissible_item';
import { ListSection } from '../../custom_widgets/list_section';
import { PageHeader } from '../../custom_widgets/page_header';
import type { Vehicle } from '../../graph_ql_api/models/vehicle';
import { Enum$VehicleType } from '../../graph_ql_api/schema_types/enums';
import { showError } from '../../main/show_error';
import { cssColor } from '../../platform/color/css_color';
import { Dialogs } from '../../platform/dialog/dialog_service';
import { Route } from '../../platform/navigator/route';
import { useNavigator } from '../../platform/navigator/route_context';
import { useNotifier } from '../../platform/notifier/use_notifier';
import { confirmVehicleDelete } from '../confirm_vehicle_delete';
import { EditingResult } from '../editing';
import { EditVehicleScreen } from '../edit_vehicle_screen/edit_vehicle_screen';
import { VehicleBuildTitle } from '../vehicle_build_title';
import { VehiclesLocalization } from '../vehicles_localization';
import { groupVehicles } from './vehicle_groups';
import { VehiclesScreenController } from './vehicles_screen_controller';
import '../vehicles.css';
import { Icon } from '../../platform/widgets/icon';
import { Spinner } from '../../platform/widgets/spinner';

export interface VehiclesScreenArguments {
  /**
   * The vehicle whose row gets the check mark, matched by id, so a reloaded copy still matches.
   * With null no row is marked.
   */
  selectedVehicle: Vehicle | null;
  shouldSelect: boolean;
}

type Props = { route: Route<Vehicle, VehiclesScreenArguments, VehiclesScreenController>; controller: VehiclesScreenController };

/**
 * The choices of the add sheet, in the order shown. The unknown type is left out, so a new vehicle
 * can't be started with it.
 */
const vehicleTypes = [Enum$VehicleType.Motorcycle, Enum$VehicleType.Car, Enum$VehicleType.Carting] as const;

/** The garage: the user's vehicles by type; in selection mode a tap picks one. */
export function VehiclesScreen({ route, controller }: Props) {
  // The controller's fields are plain properties that React does not watch, so the screen has to
  // subscribe to be drawn again after a load or a deletion.
  useNotifier(controller);
  const navigator = useNavigator();
  const theme = useAppTheme();
  const texts = VehiclesLocalization.of();
  const { selectedVehicle, shouldSelect } = route.arguments;

  useEffect(() => {
    // The first load starts in the controller's constructor and may fail before this effect runs;
    // the controller keeps such an error until the callback is set.
    controller.onError = showError;
    return () => {
      controller.onError = undefined;
    };
  }, [controller]);

  // The controller replaces its array on each load and deletion. Changing the array in place would
  // leave these groups stale, since the memo compares references.
  const groups = useMemo(() => (controller.vehicles ? groupVehicles(controller.vehicles, (key) => texts.text(key)) : []), [controller.vehicles, texts]);

  const onVehiclePressed = async (vehicle: Vehicle) => {
    if (shouldSelect) {
      navigator.pop(vehicle);
      return;
    }
    const result = await navigator.push(EditVehicleScreen.route({ vehicle }));
    // An undefined result means the editor gave nothing back, so the list stays as it is; any
    // other result loads it again.
    if (result !== undefined) void controller.loadVehicles();
  };

  const onAddVehiclePressed = async () => {
    // The header button and the empty state's button both come here, and the shared key lets the
    // controller keep to one question at a time.
    const type = await controller.ask('addVehicle', () =>
      Dialogs.instance.actionSheet({
        label: texts.text('addVehicle'),
        actions: vehicleTypes.map((value) => ({ text: value, value })),
        cancelText: texts.text('cancel'),
      }),
    );
    // The sheet may end without a choice, and the route may have stopped being active while it was
    // open; in both cases no editor is pushed.
    if (type === undefined || !route.isActive) return;
    const result = await navigator.push(EditVehicleScreen.route({ vehicleType: type }));
    if (result === EditingResult.CREATED) void controller.loadVehicles();
  };

  const secondary = cssColor(theme.colorScheme.secondary);
  const body = () => {
    // Tested before the list, so a reload shows the spinner even while the earlier vehicles are
    // still held.
    if (controller.isLoading) {
      return (
        <div className="vehicles-centre">
          <Spinner data-testid="vehicles-loading" />
        </div>
      );
    }
    // Undefined means that no load has succeeded yet, as after a failed first load. It is kept
    // apart from an empty list so that the screen does not claim the garage is empty.
    if (controller.vehicles === undefined) return null;
    if (controller.vehicles.length === 0) {
      return (
        <div className="vehicles-centre vehicles-empty" data-testid="vehicles-empty">
          <img src={assetUrl('images/car.svg')} alt="" style={{ height: 29 }} />
          <img src={assetUrl('images/moto.svg')} alt="" style={{ height: 45 }} />
          <img src={assetUrl('images/kart.svg')} alt="" style={{ height: 34 }} />
          <span style={textStyle(theme, 'bodyLarge')}>{texts.text('noVehicles')}</span>
          <button
            type="button"
            className="vehicles-add-button"
            style={{ background: textFormCss.accentFill, color: cssColor(theme.colorScheme.onSecondary), marginTop: 24 - 32 }}
            onClick={() => void onAddVehiclePressed()}
          >
            {texts.text('addVehicle')}
          </button>
        </div>
      );
    }
    // The type can serve as the key because groupVehicles makes one group per type, with untyped
    // vehicles counted under the unknown type.
    return groups.map((group) => (
      <ListSection key={group.type} header={<VehicleBuildTitle text={texts.text(group.header)} />}>
        {group.vehicles.map((vehicle) => (
          <DismissibleItem
            key={vehicle.id}
            id={vehicle.id}
            onConfirmDelete={() => controller.confirmDeletion(confirmVehicleDelete)}
            onDelete={() => controller.deleteVehicle(vehicle)}
          >
            <button type="button" className="vehicles-row" data-testid="vehicle-row" onClick={() => void onVehiclePressed(vehicle)} style={textStyle(theme, 'bodyLarge', { weight: 400 })}>
              <span className="vehicles-row-name">{vehicle.name}</span>
              {vehicle.id === selectedVehicle?.id && <Icon icon={checkmark} label={texts.text('selected')} style={{ color: secondary, fontSize: 22 }} data-testid="vehicle-selected" />}
              <Icon icon={chevronForward} className="vehicles-row-chevron" />
            </button>
          </DismissibleItem>
        ))}
      </ListSection>
    ));
  };

  return (
    <>
      <PageHeader
        title={texts.text('myVehicles')}
        end={
          <IonButton onClick={() => void onAddVehiclePressed()} title={texts.text('addVehicle')} aria-label={texts.text('addVehicle')} data-testid="vehicles-add">
            <Icon slot="icon-only" icon={add} />
          </IonButton>
        }
      />
      <IonContent className="vehicles-content" data-testid="vehicles">
        {body()}
      </IonContent>
    </>
  );
}

VehiclesScreen.route = ({ selectedVehicle = null, shouldSelect = false }: { selectedVehicle?: Vehicle | null; shouldSelect?: boolean } = {}) =>
  new Route<Vehicle, VehiclesScreenArguments, VehiclesScreenController>({
    name: 'vehicles',
    arguments: { selectedVehicle, shouldSelect },
    // Making the controller also starts the first load, so the view has no initial load call of
    // its own.
    createController: () => new VehiclesScreenController(),
    view: VehiclesScreen,
  });
