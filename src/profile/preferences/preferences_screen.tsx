/*
 * Lets the user pick a vehicle type, a start track and display units before entering the app. The
 * choices are kept in local state, seeded from the user given to the route, while the start track
 * and its loading belong to the controller. Go is enabled by the controller's judgement of the
 * selection; the controller then passes the saved result to the app navigation. Choosing another
 * track pushes the selection screen on top of this one.
 */
import { useState } from 'react';
import { useAppNavigation } from '../../app_navigation/app_navigation_scope';
import { assetUrl } from '../../custom_widgets/assets';
import type { User } from '../../graph_ql_api/models/user';
import { Enum$PressUnits, Enum$SpeedUnits, Enum$TemperatureUnits, Enum$VehicleType } from '../../graph_ql_api/schema_types';
import { useDeviceClass } from '../../kelvor/use_device_class';
import { showError } from '../../main/show_error';
import { Route } from '../../platform/navigator/route';
import { useNavigator } from '../../platform/navigator/route_context';
import { useNotifier } from '../../platform/notifier/use_notifier';
import { SelectTrackScreen } from '../../select_track/select_track_screen/select_track_screen';
import { TrackBlock } from '../../select_track/track_block';
import { AuthButton } from '../../auth/widgets/auth_fields';
import { defaultProfileServices } from '../default_profile_services';
import { ProfileLocalization, type ProfileLocalizationKey } from '../profile_localization';
import { ProfilePage } from '../widgets/profile_form';
import { PreferencesScreenController, type PreferencesSelection } from './preferences_screen_controller';

type Props = { route: Route<void, User | null, PreferencesScreenController>; controller: PreferencesScreenController };

/**
 * The vehicle buttons are generated from the enum's values and look up their icon here without a
 * fallback, so a new vehicle type needs an entry as well.
 */
const vehicleIcons: Record<string, string> = {
  [Enum$VehicleType.Motorcycle]: 'images/ic-moto.svg',
  [Enum$VehicleType.Car]: 'images/ic-auto.svg',
  [Enum$VehicleType.Carting]: 'images/ic-kart.svg',
};

/**
 * In this and the two following lists the pairs are value and chip text, and their order is the
 * order on screen.
 */
const speedLabels: [Enum$SpeedUnits, string][] = [[Enum$SpeedUnits.KILOMETRES_PER_HOUR, 'km/h'], [Enum$SpeedUnits.MILIS_PER_HOUR, 'mph']];
const pressLabels: [Enum$PressUnits, string][] = [[Enum$PressUnits.BAR, 'bar'], [Enum$PressUnits.PSI, 'PSI']];
const temperatureLabels: [Enum$TemperatureUnits, string][] = [
  [Enum$TemperatureUnits.CELSIUS, '°C'],
  [Enum$TemperatureUnits.KELVIN, 'K'],
  [Enum$TemperatureUnits.FAHRENHEIT, '°F'],
];

/** The vehicle type and the three display units; "Go" saves them and enters the app. */
export function PreferencesScreen({ route, controller }: Props) {
  useNotifier(controller);
  // Two navigations are in use: this one opens the track selection over the screen, the next one
  // enters the app after saving.
  const navigator = useNavigator();
  const navigation = useAppNavigation();
  const strings = ProfileLocalization.of();
  // Affects just the vehicle buttons: 320 pixels wide with gaps of 16 on a phone, 400 with gaps of
  // 20 elsewhere.
  const isPhone = useDeviceClass() === 'phone';
  const user = route.arguments;
  // Turns null and the enum's "$unknown" into undefined, so a value this app does not recognise
  // leaves its group unselected instead of counting as a choice.
  const known = <T,>(value: T | null | undefined): T | undefined => (value && value !== '$unknown' ? value : undefined);
  // The initializer runs on the first render only; later renders do not overwrite what was picked.
  // Without a user all four choices start undefined.
  const [selection, setSelection] = useState<PreferencesSelection>(() => ({
    vehicleType: known(user?.vehicleType),
    speedUnit: known(user?.speedUnit),
    pressUnit: known(user?.pressUnit),
    temperatureUnit: known(user?.temperatureUnit),
  }));
  // Asked again on each render, so switching the vehicle type can switch the track. Without a
  // track the whole block, header included, is left out.
  const startTrack = controller.startTrack(selection.vehicleType);
  // Merges into the latest state and not into the rendered one, so two quick taps in different
  // groups both survive. Choosing a speed unit, for instance, leaves the vehicle type untouched.
  const select = (change: PreferencesSelection) => setSelection((current) => ({ ...current, ...change }));
  const header = (key: ProfileLocalizationKey) => <div className="preferences-header">{strings.getString(key).toUpperCase()}</div>;
  // The type parameter ties the labels, the selected value and the callback to one enum, so
  // pressure chips cannot set a temperature unit. Tapping the selected chip sets the same value
  // again; there is no way to clear a group.
  const chips = <T extends string>(labels: [T, string][], selected: T | undefined, onSelect: (value: T) => void, testId: string) => (
    <div className="unit-chips">
      {labels.map(([value, label]) => (
        <button
          type="button"
          key={value}
          className={`unit-chip${value === selected ? ' unit-chip-selected' : ''}`}
          aria-pressed={value === selected}
          data-testid={`${testId}-${value}`}
          onClick={() => onSelect(value)}
        >
          {label}
        </button>
      ))}
    </div>
  );

  // The action holds the closing note and the Go button, and the choices are the page's children.
  // Tapping the vehicle type that is already selected is ignored, so it causes no state update.
  return (
    <ProfilePage
      testId="preferences"
      action={
        <>
          <p className="profile-text" style={{ textAlign: 'center', marginTop: 24 }}>{strings.getString('can_change_later')}</p>
          <AuthButton
            text={strings.getString('go')}
            style={{ marginTop: 8 }}
            disabled={!controller.canGo(selection)}
            testId="preferences-go"
            onClick={() => void controller.onGo(selection, (saved) => void navigation.doOnAuthorized(saved))}
          />
        </>
      }
    >
      <h1 className="profile-title">{strings.getString('preferences')}</h1>
      {header('vehicles')}
      <div className="preferences-vehicles" style={{ maxWidth: isPhone ? 320 : 400, gap: isPhone ? 16 : 20 }}>
        {Enum$VehicleType.values.filter((type) => type !== '$unknown').map((type) => (
          <button
            type="button"
            key={type}
            className={`vehicle-chip${type === selection.vehicleType ? ' vehicle-chip-selected' : ''}`}
            aria-label={type}
            aria-pressed={type === selection.vehicleType}
            data-testid={`preferences-vehicle-${type}`}
            onClick={() => type !== selection.vehicleType && select({ vehicleType: type })}
          >
            <span className="vehicle-chip-icon" style={{ maskImage: `url(${assetUrl(vehicleIcons[type]!)})` }} />
          </button>
        ))}
      </div>
      {startTrack && (
        <>
          {header('default_track')}
          <div className="preferences-track" data-testid="preferences-track">
            <TrackBlock
              name={startTrack.name}
              photo={startTrack.photo}
              padding={{ vertical: 8, horizontal: 0 }}
              chevron
              loading={controller.isLoadingTracks}
              onTap={() => void controller.chooseTrack(selection.vehicleType, (current, tracks) => navigator.push(SelectTrackScreen.route(current, tracks)))}
            />
          </div>
        </>
      )}
      {header('speed_units')}
      {chips(speedLabels, selection.speedUnit, (speedUnit) => select({ speedUnit }), 'preferences-speed')}
      {header('pressure_units')}
      {chips(pressLabels, selection.pressUnit, (pressUnit) => select({ pressUnit }), 'preferences-press')}
      {header('temperature_units')}
      {chips(temperatureLabels, selection.temperatureUnit, (temperatureUnit) => select({ temperatureUnit }), 'preferences-temperature')}
    </ProfilePage>
  );
}

// Null is allowed for the user, because the profile step passes it when its controller holds none.
PreferencesScreen.route = (user: User | null) =>
  new Route<void, User | null, PreferencesScreenController>({
    name: 'create_profile_preferences',
    arguments: user,
    transition: 'slide',
    // Errors are shown through the function handed to the controller here, which is why the
    // component installs no error hook of its own.
    createController: () => new PreferencesScreenController(defaultProfileServices(), showError),
    view: PreferencesScreen,
  });
