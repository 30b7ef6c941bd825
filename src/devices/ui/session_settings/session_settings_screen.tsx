/*
 * Shows the form that is filled in before a recording is uploaded, and a progress layer over it
 * while the upload runs. Most choices live in the controller and are changed through its methods,
 * while the notes and the vehicle setup stay on this side and are handed over on save. Tracks and
 * vehicles are picked on pushed screens that return their result through the navigator. `isSaving`
 * ties the parts together: it hides the back button, locks the form and shows the layer.
 */
import { IonButton, IonContent } from '../../../platform/ionic/ionic_elements';
import { IonChip } from '../../../platform/ionic/ion_chip';
import { IonInput } from '../../../platform/ionic/ion_input';
import { IonToggle } from '../../../platform/ionic/ion_toggle';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { textStyle, useAppTheme } from '../../../app_navigation/theme_scope';
import { PageHeader } from '../../../custom_widgets/page_header';
import { TrackPhoto } from '../../../custom_widgets/track_photo';
import type { Track } from '../../../graph_ql_api/models/track';
import type { Vehicle } from '../../../graph_ql_api/models/vehicle';
import { Enum$TrackCondition, type Enum$SessionDataSource } from '../../../graph_ql_api/schema_types/enums';
import { useDeviceClass } from '../../../kelvor/use_device_class';
import type { SavedFile } from '../../../platform/files/files';
import { BackButton } from '../../../platform/navigator/back_button';
import { Route } from '../../../platform/navigator/route';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import type { SessionSettingsArguments } from '../../device_routes';
import type { KeptRecording } from '../../entity/kept_recording';
import { dummyTrackId } from '../../unknown_track';
import type { ImportServices } from '../../import_services';
import { deviceText } from '../localization/device_localization';
import { SelectTrackScreen } from '../../../select_track/select_track_screen/select_track_screen';
import { TrackBlock } from '../../../select_track/track_block';
import { VehicleDetails } from '../../../vehicles/vehicle_details';
import { VehicleInfoBlock } from '../../../vehicles/vehicle_info_block';
import { VehicleInfoBlockController } from '../../../vehicles/vehicle_info_block_controller';
import { VehiclesScreen } from '../../../vehicles/vehicles_screen/vehicles_screen';
import { useImportScreen } from '../use_import_screen';
import { FileLoader } from '../widgets/file_loader';
import { SessionSettingsScreenController } from './session_settings_screen_controller';
import '../devices.css';
import { Icon } from '../../../platform/widgets/icon';
import { pressable } from '../../../custom_widgets/pressable';

/**
 * Drops the enum values that `isKnown` rejects, because each remaining value becomes a chip with
 * the value itself as its label.
 */
const conditions = Enum$TrackCondition.values.filter((condition) => Enum$TrackCondition.isKnown(condition));

/**
 * Falls back to the invitation to choose when there is no track, when the track has no name, and
 * for the placeholder track. The placeholder is recognised by its id, so a name it may carry is
 * not shown as if it had been chosen.
 */
function trackName(track: Track | null): string {
  if (!track || track.id === dummyTrackId || !track.name) return deviceText('chooseTrack');
  return track.name;
}

/** Track, condition, vehicle, notes and publicity of a downloaded recording, then its upload. */
export function SessionSettingsScreen({ controller }: { controller: SessionSettingsScreenController }) {
  // `start` is passed as a callback because the component body runs again on every render.
  useImportScreen(controller, (c) => c.start());
  const navigator = useNavigator();
  const route = useRoute();
  // Affects just the gap above the save button: a phone gets the spacer class, other devices a
  // fixed 20 pixels.
  const isMobile = useDeviceClass() === 'phone';
  const theme = useAppTheme();
  // `initialNotes` counts on the first render alone; a later change of it would not reach the
  // field. The controller learns what was typed when Save is pressed.
  const [notes, setNotes] = useState(controller.initialNotes);
  // The function form builds one controller on the first render; a plain `new` here would build
  // another on every render and discard it.
  const [setupBlock] = useState(() => new VehicleInfoBlockController());
  // The effect does nothing on mounting except return its cleanup, so the setup controller is
  // disposed when the screen goes away.
  useEffect(() => () => setupBlock.dispose(), [setupBlock]);

  useEffect(() => {
    // The guard is a function, so `mayLeave` is read at the moment someone tries to leave and not
    // when the effect runs. The cleanup takes it off again, so the route does not go on asking the
    // controller of a screen that is gone.
    route?.setWillPop(() => controller.mayLeave);
    return () => route?.setWillPop(undefined);
  }, [route, controller]);

  // While saving, the choices under the layer are out of reach for keys and screen readers too.
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    const element = content.current;
    if (!element) return;
    // The progress layer is rendered outside this element, so its cancel button stays usable while
    // the form is inert. The effect depends on the flag alone: progress updates do not run it, and
    // the end of saving, successful or not, opens the form again.
    element.inert = controller.isSaving;
    if (controller.isSaving) element.setAttribute('aria-hidden', 'true');
    else element.removeAttribute('aria-hidden');
  }, [controller.isSaving]);

  const pickTrack = async () => {
    const track = await navigator.push<Track>(SelectTrackScreen.route(controller.selectedTrack, controller.tracks));
    // Coming back without a choice gives no track, and the earlier selection stays.
    if (track) controller.chooseTrack(track);
  };
  const pickVehicle = async () => {
    // Another vehicle id changes the `key` of the setup block, which is then mounted afresh, while
    // `setupBlock` remains the same object throughout.
    const vehicle = await navigator.push<Vehicle>(VehiclesScreen.route({ selectedVehicle: controller.vehicle, shouldSelect: true }));
    if (vehicle) controller.chooseVehicle(vehicle);
  };

  // Save sends the setup under the same condition that shows its block, a vehicle with a
  // motorcycle class. After a switch from a motorcycle to a car, `setup` is null, so values left
  // in `setupBlock` do not go out with the car.
  return (
    <>
      <PageHeader start={!controller.isSaving && <BackButton />} title={deviceText('sessionSettingsTitle')} />
      <IonContent data-testid="session-settings" ref={content}>
        <div className="session-settings">
          <TrackBlock
            name={trackName(controller.selectedTrack)}
            photo={controller.selectedTrack?.photo}
            leadingSize={100}
            titleStyle={{ ...textStyle(theme, 'bodyLarge', { weight: 600 }), marginLeft: 16 }}
            chevron
            loading={controller.isTracksLoading}
            onTap={() => void pickTrack()}
          />
          {controller.hasSameNameTracks && (
            <>
              <div className="session-settings-divider" />
              <div className="session-settings-row session-settings-label">{deviceText('tracksWithTheSameName')}</div>
              <div className="same-name-tracks" data-testid="same-name-tracks">
                {controller.sameNameTracks.map((track) => {
                  // An equal id is not enough: until a choice among the tracks of the same name
                  // has been made, no tile is marked, even if the selected track is one of them.
                  const selected = controller.isSameNameTrackChosen && controller.selectedTrack?.id === track.id;
                  // The tiles show a photo and no text, and their tracks share a name, so
                  // `internalName` is what tells them apart for a screen reader; the shared name
                  // is used when there is none.
                  return (
                    <div
                      key={track.id}
                      aria-label={track.internalName ?? track.name}
                      aria-pressed={selected}
                      className={selected ? 'same-name-tile selected' : 'same-name-tile'}
                      {...pressable(() => controller.chooseSameNameTrack(track))}
                    >
                      <TrackPhoto imageUrl={track.photo ?? undefined} size={78} />
                    </div>
                  );
                })}
              </div>
            </>
          )}
          <div className="session-settings-divider" />
          <div className="session-settings-row">
            <span className="session-settings-label">{deviceText('trackCondition')}</span>
            <span className="session-settings-chips">
              {conditions.map((condition) => (
                <IonChip
                  key={condition}
                  className={controller.trackCondition === condition ? 'selected' : undefined}
                  onClick={() => controller.chooseCondition(condition)}
                >
                  {condition}
                </IonChip>
              ))}
            </span>
          </div>
          <div className="session-settings-divider" />
          <div className="session-settings-row" {...pressable(() => void pickVehicle())} data-testid="vehicle-setup">
            <span className="session-settings-label">{deviceText('vehicleSetup')}</span>
            <Icon icon={chevronForward} />
          </div>
          {controller.vehicle && (
            <VehicleDetails
              name={controller.vehicle.name}
              carClass={controller.vehicle.carClass}
              cartingClass={controller.vehicle.cartingClass}
              motorcycleClass={controller.vehicle.motorcycleClass}
            />
          )}
          {controller.vehicle?.motorcycleClass && (
            <VehicleInfoBlock key={controller.vehicle.id} controller={setupBlock} vehicleInfo={controller.vehicle.info} enabled={!controller.isSaving} />
          )}
          <div className="session-settings-divider" />
          <IonInput
            className="session-settings-notes"
            placeholder={deviceText('notes_hint')}
            autocapitalize="sentences"
            value={notes}
            onIonInput={(event) => setNotes(String(event.detail.value ?? ''))}
          />
          <div className="session-settings-row">
            <span>{deviceText('publicityToggleText')}</span>
            <IonToggle
              checked={controller.isPublic}
              onIonChange={(event) => {
                // `togglePublic` refuses by returning false, but the toggle has already moved by
                // then. If `isPublic` stays as it was, a render brings no new `checked` value to
                // move it back, so it is switched off by hand.
                if (!controller.togglePublic(event.detail.checked)) event.target.checked = false;
              }}
              aria-label={deviceText('publicityToggleText')}
            />
          </div>
          {isMobile ? <div className="session-settings-spacer" /> : <div style={{ height: 20 }} />}
          <IonButton
            className="session-settings-save"
            expand="block"
            color="primary"
            disabled={!controller.isSessionValid}
            onClick={() => void controller.onSaveSessionPressed({ notes, setup: controller.vehicle?.motorcycleClass ? setupBlock.vehicleInfo : null })}
          >
            {deviceText('save')}
          </IonButton>
        </div>
      </IonContent>
      {controller.isSaving && (
        <div className="session-settings-saving" data-testid="upload-progress">
          <FileLoader progress={controller.uploadProgress} onCancel={() => controller.cancelDownload()} />
        </div>
      )}
    </>
  );
}

// The defaults turn a track or kept recording that was left out into null, so the code behind this
// has one form of "none" to handle.
SessionSettingsScreen.route = (
  dataSource: Enum$SessionDataSource,
  files: readonly SavedFile[],
  services: ImportServices,
  { track = null, kept = null }: { track?: Track | null; kept?: KeptRecording | null } = {},
) => {
  // The same object serves as the route's arguments and as the controller's input, so both
  // describe the same recording.
  const args: SessionSettingsArguments = { dataSource, files, track, kept };
  return new Route<void, SessionSettingsArguments, SessionSettingsScreenController>({
    name: 'session_settings',
    arguments: args,
    createController: () => new SessionSettingsScreenController(args, services),
    view: SessionSettingsScreen,
  });
};
