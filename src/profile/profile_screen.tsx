/*
 * Renders the settings tab from its controller's state and turns taps into controller calls or
 * pushed routes. Until the controller has a user a spinner shows; afterwards the header and the
 * menu are drawn from that user. For the units and for log-out the view passes in functions that
 * open the dialogs, so the controller decides when they open and what follows from the answer. A
 * saved unit or an edited profile replaces the controller's user, which notifies the view and
 * redraws the rows.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '../platform/ionic/ionic_elements';
import { chevronForward } from 'ionicons/icons';
import { ListSection } from '../custom_widgets/list_section';
import { UserAvatar } from '../custom_widgets/user_avatar';
import type { User } from '../graph_ql_api/models/user';
import { GraphQlProvider } from '../graph_ql_api/graph_ql_provider';
import { MainLocalization } from '../main/main_localization';
import { NoTransitionPageRoute } from '../main/no_transition_page_route';
import { useInstalledError } from '../main/use_installed_error';
import { useAppNavigation } from '../app_navigation/app_navigation_scope';
import { Dialogs } from '../platform/dialog/dialog_service';
import { useNavigator } from '../platform/navigator/route_context';
import { useNotifier } from '../platform/notifier/use_notifier';
import { SecureStorageProvider } from '../secure_storage_api/secure_storage_provider';
import { SharedPreferencesProvider } from '../shared_preferences_api/shared_preferences_provider';
import { VehiclesScreen } from '../vehicles/vehicles_screen/vehicles_screen';
import { EditProfileScreen } from './edit_profile/edit_profile_screen';
import { PrivacyScreen } from './privacy_policy/privacy_screen';
import { ProfileLocalization } from './profile_localization';
import { ProfileScreenController } from './profile_screen_controller';
import { pressUnitChoices, pressUnitLabel, speedUnitChoices, speedUnitLabel, temperatureUnitChoices, temperatureUnitLabel } from './profile_units';
import { TermsScreen } from './terms_conditions/terms_screen';
import './profile_tab.css';
import { Icon } from '../platform/widgets/icon';
import { displayName } from '../main/display_name';
import { Spinner } from '../platform/widgets/spinner';

/** A count as a plain number; "-" when the backend gave none. */
const countText = (count: number | null) => (count === null ? '-' : String(count));

function SettingsHeader({ user }: { user: User }) {
  const strings = ProfileLocalization.of();
  // Pairs each count with its label in display order. The label is also the React key below, so
  // two counters must not share a text. Counts of 12, null and 0 show as "12", "-" and "0": zero
  // is a real value and does not become a dash.
  const counters: [number | null, string][] = [
    [user.tracksVisitedCount, strings.getString('tracks_visited')],
    [user.sessionsCount, strings.getString('sessions')],
    [user.lapsCount, strings.getString('laps')],
  ];
  // The avatar takes undefined for "no photo", so a null photo is converted. The username line
  // disappears for an empty username as well as a null one, which avoids a lone "@".
  return (
    <div className="profile-header" data-testid="profile-header">
      <UserAvatar size={100} photoUrl={user.photo ?? undefined} />
      <div className="profile-header-name" data-testid="profile-name">
        {displayName(user.name, MainLocalization.of().namePlaceholder)}
      </div>
      {user.username && <div className="profile-header-username">@{user.username}</div>}
      <div className="profile-counters">
        {counters.map(([count, label]) => (
          <div className="profile-counter" key={label}>
            <span className="profile-counter-value">{countText(count)}</span>
            <span className="profile-counter-label">{label}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Rows that open a page pass `chevron`, and the unit rows pass `value` to show the current choice.
 * Both are optional and independent of each other.
 */
function MenuRow({ label, value, chevron = false, onTap, testId }: { label: string; value?: string; chevron?: boolean; onTap: () => void; testId: string }) {
  // Only an undefined `value` leaves the span out; an empty label still renders it.
  return (
    <button type="button" className="profile-row" onClick={onTap} data-testid={testId}>
      <span className="profile-row-label">{label}</span>
      {value !== undefined && <span className="profile-row-value">{value}</span>}
      {chevron && <Icon icon={chevronForward} className="profile-row-chevron" />}
    </button>
  );
}

/** Offers `choices` in a sheet; undefined when it was dismissed. */
function chooseUnit<T>(title: string, choices: readonly [T, string][]): Promise<T | undefined> {
  // Each pair is turned round for the sheet: `['BAR', 'bar']` becomes an action with text "bar"
  // and value "BAR". The sheet answers with the value, so what is saved does not depend on the
  // displayed text.
  return Dialogs.instance.actionSheet<T>({ title, actions: choices.map(([value, text]) => ({ text, value })), cancelText: ProfileLocalization.of().getString('cancel') });
}

/** The dashboard's settings tab: the user, the account, the garage, the display units, the legal texts and log-out. */
export function ProfileScreen({ controller }: { controller: ProfileScreenController }) {
  // The controller's `currentUser` setter notifies its listeners; this subscription is what makes
  // a loaded or saved user appear on the screen.
  useNotifier(controller);
  // The load begins in the controller's constructor, before this view exists, so an error may
  // already be waiting when the callback is installed.
  useInstalledError(controller);
  const strings = ProfileLocalization.of();
  const navigator = useNavigator();
  const navigation = useAppNavigation();
  const user = controller.currentUser;

  const openAccountSettings = async () => {
    // Read at the moment of the tap, so the edit screen starts from the user the controller holds
    // then, including a unit saved just before.
    const held = controller.currentUser;
    if (!held) return;
    // Waits until the edit screen is closed. A falsy result means there is no changed user to take
    // over.
    const updated = await navigator.push(EditProfileScreen.route({ user: held }));
    // The tab may have gone while the edit screen was open, so a disposed controller is left
    // alone. Otherwise the setter redraws the header and the menu without another load.
    if (updated && !controller.disposed) controller.currentUser = updated;
  };

  // The view supplies the question and the way out, and the controller fixes the order: confirm,
  // drop late answers, remove the token, then leave. Declining ends it before anything is removed.
  const onLogout = () =>
    controller.logout(
      () => Dialogs.instance.confirm({ title: strings.getString('logout'), message: strings.getString('logout_message'), okText: 'OK', cancelText: 'Cancel' }),
      () => void navigation.doOnLogout(),
    );

  // Takes the user as a parameter so the rows need no undefined checks. Unit labels are read from
  // `current`, so a row changes when the controller receives the saved user, not when the sheet
  // closes. The rows form an array, which is why each one has a key.
  const menu = (current: User) => (
    <ListSection
      footer={
        <button type="button" className="profile-logout" data-testid="profile-logout" onClick={() => void onLogout()}>
          {strings.getString('logout')}
        </button>
      }
    >
      {[
        <MenuRow key="account" label={strings.getString('account_settings')} chevron onTap={() => void openAccountSettings()} testId="profile-account-settings" />,
        <MenuRow key="vehicles" label={strings.getString('my_vehicles')} chevron onTap={() => void navigator.push(VehiclesScreen.route())} testId="profile-vehicles" />,
        <MenuRow
          key="speed"
          label={strings.getString('speed_unit')}
          value={speedUnitLabel(current.speedUnit)}
          testId="profile-speed-unit"
          onTap={() => void controller.chooseSpeedUnit(() => chooseUnit(strings.getString('speed_unit'), speedUnitChoices))}
        />,
        <MenuRow
          key="pressure"
          label={strings.getString('brake_unit')}
          value={pressUnitLabel(current.pressUnit)}
          testId="profile-pressure-unit"
          onTap={() => void controller.chooseBrakeUnit(() => chooseUnit(strings.getString('brake_unit'), pressUnitChoices))}
        />,
        <MenuRow
          key="temperature"
          label={strings.getString('temp_unit')}
          value={temperatureUnitLabel(current.temperatureUnit)}
          testId="profile-temperature-unit"
          onTap={() => void controller.chooseTemperatureUnit(() => chooseUnit(strings.getString('temp_unit'), temperatureUnitChoices))}
        />,
        <MenuRow key="privacy" label={strings.getString('privacy_policy')} chevron onTap={() => void navigator.push(PrivacyScreen.route())} testId="profile-privacy" />,
        <MenuRow key="terms" label={strings.getString('terms_conditions')} chevron onTap={() => void navigator.push(TermsScreen.route())} testId="profile-terms" />,
      ]}
    </ListSection>
  );

  // The branch tests the user itself, as the controller keeps no loading flag. A failing unit save
  // leaves the content in place, because the error callback only reports and does not clear the
  // user.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{strings.getString('settings')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="profile-tab-content" data-testid="profile-tab">
        {user ? (
          <div className="profile-tab-column">
            <SettingsHeader user={user} />
            {menu(user)}
          </div>
        ) : (
          <div className="profile-tab-centre">
            <Spinner data-testid="profile-loading" />
          </div>
        )}
      </IonContent>
    </>
  );
}

/** The tab's page, without transition; each selection of the tab makes a new controller, which loads the user again. */
ProfileScreen.tabRoute = () =>
  new NoTransitionPageRoute<void, undefined, ProfileScreenController>(ProfileScreen, {
    name: 'profile',
    // A factory, not an instance: the providers are read when a controller is made, not when this
    // module loads. Making the controller also sends the user request, so it should not be called
    // without a tab to show.
    createController: () =>
      new ProfileScreenController({
        graphQl: GraphQlProvider.instance,
        preferences: SharedPreferencesProvider.getInstance(),
        secure: SecureStorageProvider.getInstance(),
      }),
  });
