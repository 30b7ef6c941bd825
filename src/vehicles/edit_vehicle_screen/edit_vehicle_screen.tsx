/*
 * Shows one vehicle and lets the user view, edit, add or delete it. The controller holds the mode,
 * the vehicle and the loading state, and the page renders again when it notifies. The name and the
 * info block live in field controllers of the page itself and reach the controller on saving.
 * Dialogs are opened through the controller, and a successful save or delete closes the route with
 * a result that tells the caller what happened.
 */
import { IonButton, IonContent } from '../../platform/ionic/ionic_elements';
import { checkmark, chevronForward, ellipsisVertical } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { textFormCss, textStyle, useAppTheme } from '../../app_navigation/theme_scope';
import { ListSection } from '../../custom_widgets/list_section';
import { PageHeader } from '../../custom_widgets/page_header';
import { Enum$VehicleType } from '../../graph_ql_api/schema_types/enums';
import { showError } from '../../main/show_error';
import { cssColor } from '../../platform/color/css_color';
import { Dialogs } from '../../platform/dialog/dialog_service';
import { Route } from '../../platform/navigator/route';
import { useNavigator } from '../../platform/navigator/route_context';
import { TextEditingController } from '../../platform/notifier/text_editing_controller';
import { useDisposable } from '../../platform/notifier/use_disposable';
import { useNotifier } from '../../platform/notifier/use_notifier';
import { confirmVehicleDelete } from '../confirm_vehicle_delete';
import { EditingResult, EditScreenMode } from '../editing';
import { vehicleClassLabel, vehicleClassOptions } from '../vehicle_classes';
import { VehicleBuildInput } from '../vehicle_build_input';
import { VehicleBuildTitle } from '../vehicle_build_title';
import { VehicleInfoBlock } from '../vehicle_info_block';
import { VehicleInfoBlockController } from '../vehicle_info_block_controller';
import { VehiclesLocalization, type VehiclesLocalizationKey } from '../vehicles_localization';
import type { EditVehicleArguments } from './edit_vehicle_arguments';
import { EditVehicleScreenController } from './edit_vehicle_screen_controller';
import '../vehicle_rows.css';
import '../vehicles.css';
import { Icon } from '../../platform/widgets/icon';
import { useKeyboardScroll } from '../../platform/widgets/keyboard_scroll';

export type { EditVehicleArguments } from './edit_vehicle_arguments';

type Props = { route: Route<EditingResult, EditVehicleArguments, EditVehicleScreenController>; controller: EditVehicleScreenController };

/**
 * The Record type requires a title for each mode, so a new mode without one fails to compile.
 */
const titleKeys: Record<EditScreenMode, VehiclesLocalizationKey> = {
  EDIT: 'editVehicles',
  ADD: 'addVehicles',
  INFO: 'infoVehicles',
};

/**
 * The active element can be null or something other than an HTML element, and the instanceof check
 * covers both. The content calls this on a touch move, so dragging the page takes the focus out of
 * the field.
 */
function blurFocusedField(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The vehicle page: a vehicle read-only (INFO), being edited (EDIT) or being added (ADD). */
export function EditVehicleScreen({ route, controller }: Props) {
  // Subscribes to the controller. The mode, type and loading state are read from it during render
  // and would go stale without this.
  useNotifier(controller);
  const navigator = useNavigator();
  const theme = useAppTheme();
  const texts = VehiclesLocalization.of();
  const infoBlock = useDisposable(() => new VehicleInfoBlockController());
  const nameField = useDisposable(() => new TextEditingController());
  // The same ref goes to the scrolling content and to the keyboard hook, so both work on one
  // element.
  const content = useRef<HTMLIonContentElement>(null);
  useKeyboardScroll(content);

  // Errors are shown while the page is mounted. The cleanup removes the handler, so a request that
  // fails after the page has gone opens no message through it.
  useEffect(() => {
    controller.onError = showError;
    return () => {
      controller.onError = undefined;
    };
  }, [controller]);
  // Runs for a new controller or field and not on each render, so text the user has typed is not
  // overwritten when the controller notifies. A vehicle being added starts with an empty name.
  useEffect(() => {
    nameField.text = controller.vehicle?.name ?? '';
  }, [controller, nameField]);

  const mode = controller.mode;
  const editable = mode !== EditScreenMode.INFO;
  const type = controller.vehicleType;
  const secondary = cssColor(theme.colorScheme.secondary);

  // The info block is drawn for motorcycles alone, but its controller exists for each type, so its
  // vehicleInfo is passed on in all cases.
  const onSave = async () => {
    // Taken from the route's arguments, so it tells how the page was opened whatever the
    // controller holds after the save. It decides between CREATED and EDITED.
    const openedWithoutVehicle = !route.arguments.vehicle;
    const saved = await controller.saveVehicle(infoBlock.vehicleInfo, nameField.text);
    // A failed save keeps the page open with its input. The user may also have left during the
    // request, and a pop would then hit a route other than this one, hence the isActive check.
    if (saved && route.isActive) navigator.pop(openedWithoutVehicle ? EditingResult.CREATED : EditingResult.EDITED);
  };

  const onDelete = async () => {
    // Hands over the confirmation as a function, so the controller decides when to ask. A falsy
    // result, as after a refusal, leaves the page open.
    if ((await controller.deleteVehicle(confirmVehicleDelete)) && route.isActive) navigator.pop(EditingResult.DELETED);
  };

  const onMenu = async () => {
    const choice = await controller.ask('menu', () =>
      Dialogs.instance.actionSheet<'edit' | 'delete'>({
        label: texts.text('menu'),
        actions: [
          { text: texts.text('edit'), value: 'edit' },
          { text: texts.text('delete'), value: 'delete', role: 'destructive' },
        ],
        cancelText: texts.text('cancel'),
      }),
    );
    // With no choice made, neither branch runs and the page stays in INFO mode. Delete goes
    // through onDelete, so it still asks for confirmation.
    if (choice === 'edit') controller.toggleEditMode();
    else if (choice === 'delete') await onDelete();
  };

  const onVehicleClassPressed = async () => {
    // The options and their labels depend on the vehicle type, so both calls get the same type
    // that the class row uses.
    const chosen = await controller.ask('classSheet', () =>
      Dialogs.instance.actionSheet({
        label: texts.text('classTitle'),
        actions: vehicleClassOptions(type).map((value) => ({ text: vehicleClassLabel(type, value), value })),
        cancelText: texts.text('cancel'),
      }),
    );
    // Compares with undefined instead of testing for truth, so a class with a falsy value would
    // still count as a choice.
    if (chosen !== undefined && route.isActive) controller.updateVehicleClass(chosen);
  };

  // INFO mode offers the menu, while EDIT and ADD offer Save, and both buttons are disabled during
  // loading so that a second tap starts nothing. The class row gets its button role and click
  // handler when editable, and is plain text otherwise. The rows are passed as an array, which is
  // why they carry keys.
  return (
    <>
      <PageHeader
        title={texts.text(titleKeys[mode])}
        end={
          mode === EditScreenMode.INFO ? (
            <IonButton onClick={() => void onMenu()} disabled={controller.isLoading} aria-label={texts.text('menu')} data-testid="edit-vehicle-menu">
              <Icon slot="icon-only" icon={ellipsisVertical} />
            </IonButton>
          ) : (
            <IonButton onClick={() => void onSave()} disabled={controller.isLoading} aria-label="Save" data-testid="edit-vehicle-save">
              <Icon slot="icon-only" icon={checkmark} style={{ color: secondary }} />
            </IonButton>
          )
        }
      />
      <IonContent ref={content} className="vehicles-content" data-testid="edit-vehicle" onTouchMove={blurFocusedField}>
        <div className="edit-vehicle-body">
          <ListSection header={<VehicleBuildTitle text={texts.text('about')} />}>
            {[
              <VehicleBuildInput key="name" label={texts.text('name')} hint={`${type} Name`} controller={nameField} enabled={editable} />,
              <div
                key="class"
                className={`vehicle-row vehicle-class-row${editable ? ' editable' : ''}`}
                data-testid="edit-vehicle-class"
                role={editable ? 'button' : undefined}
                onClick={editable ? () => void onVehicleClassPressed() : undefined}
              >
                <span className="vehicle-row-label" style={textStyle(theme, 'bodyLarge')}>
                  {texts.text('classTitle')}
                </span>
                <span className="vehicle-row-value" style={{ ...textStyle(theme, 'bodyLarge', { weight: 400 }), color: textFormCss.accent }}>
                  {vehicleClassLabel(type, controller.vehicleClass)}
                </span>
                {editable && <Icon icon={chevronForward} className="vehicles-row-chevron" />}
              </div>,
            ]}
          </ListSection>
          {type === Enum$VehicleType.Motorcycle && <VehicleInfoBlock controller={infoBlock} vehicleInfo={controller.vehicle?.info} enabled={editable} />}
        </div>
      </IonContent>
    </>
  );
}

// Ties the arguments, the controller and the view together, so callers can open the page with
// arguments alone and get an EditingResult back.
EditVehicleScreen.route = (args: EditVehicleArguments) =>
  new Route<EditingResult, EditVehicleArguments, EditVehicleScreenController>({
    name: 'edit_vehicle',
    arguments: args,
    // A function and not an instance, so creating the controller is left to the route. It gets the
    // same arguments that onSave later reads from the route.
    createController: () => new EditVehicleScreenController(args),
    view: EditVehicleScreen,
  });
