/*
 * Lets a signed-in user replace their password from a three-field form. Input lives in React
 * state, while the running request and its error belong to the controller. Tapping save validates
 * the fields first, then sends the current and new passwords, and pops the screen once the backend
 * has accepted them. A failed check or a refused change leaves the form open with what was typed.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '../../platform/ionic/ionic_elements';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { useAppTheme } from '../../app_navigation/theme_scope';
import { ListSection } from '../../custom_widgets/list_section';
import { GraphQlProvider } from '../../graph_ql_api/graph_ql_provider';
import { useInstalledError } from '../../main/use_installed_error';
import { cssColor } from '../../platform/color/css_color';
import { BackButton } from '../../platform/navigator/back_button';
import { Route } from '../../platform/navigator/route';
import { useNavigator } from '../../platform/navigator/route_context';
import { useNotifier } from '../../platform/notifier/use_notifier';
import { ProfileLocalization, type ProfileLocalizationKey } from '../profile_localization';
import { changePasswordErrors, type ChangePasswordFields } from './change_password_rules';
import { ChangePasswordScreenController } from './change_password_screen_controller';
import '../profile_tab.css';
import { Icon } from '../../platform/widgets/icon';

/**
 * Each entry holds the state key, the label key and the browser's autocomplete token, in display
 * order. The two last rows share new-password so that a password manager can fill the same new
 * value into both. The state key also selects the error message and ends the test id, as in
 * change-password-next.
 */
const rows: [keyof ChangePasswordFields, ProfileLocalizationKey, string][] = [
  ['current', 'current_password', 'current-password'],
  ['next', 'new_password', 'new-password'],
  ['confirmation', 'confirm_password', 'new-password'],
];

/** Current, new and repeated password; the fields check themselves once save was tapped. */
export function ChangePasswordScreen({ route, controller }: { route: Route<void, undefined, ChangePasswordScreenController>; controller: ChangePasswordScreenController }) {
  // The loading flag is a getter on the controller, not React state, so the save button depends on
  // this subscription to follow it.
  useNotifier(controller);
  useInstalledError(controller);
  const strings = ProfileLocalization.of();
  const theme = useAppTheme();
  const navigator = useNavigator();
  const [fields, setFields] = useState<ChangePasswordFields>({ current: '', next: '', confirmation: '' });
  // Starts false so that an untouched form shows no messages, and is not set back to false
  // afterwards.
  const [validates, setValidates] = useState(false);
  // Derived on each render instead of stored, so after the first save tap a message follows the
  // text as it is typed.
  const errors = validates ? changePasswordErrors(fields, strings) : undefined;

  const onSavePressed = async () => {
    setValidates(true);
    // Checked again here because setValidates takes effect on the next render; on the first tap
    // the errors value of this closure is still undefined.
    const found = changePasswordErrors(fields, strings);
    // One message is enough to stop, and nothing is sent to the backend in that case.
    if (found.current || found.next || found.confirmation) return;
    // Left by back meanwhile: the screen below must stay.
    if ((await controller.updateUserProfile(fields.current, fields.next)) && route.isActive) navigator.pop();
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>{strings.getString('change_password')}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              disabled={controller.isLoading}
              aria-label={strings.getString('save')}
              data-testid="change-password-save"
              onClick={() => void onSavePressed()}
            >
              <Icon slot="icon-only" icon={checkmark} style={{ color: cssColor(theme.colorScheme.secondary) }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="profile-tab-content" data-testid="change-password">
        <div className="profile-tab-column">
          <ListSection>
            {rows.map(([field, label, autoComplete]) => (
              <label className="profile-field-row" key={field}>
                <span className="profile-field-label">{strings.getString(label)}</span>
                <span className="profile-field-control">
                  <input
                    type="password"
                    autoComplete={autoComplete}
                    value={fields[field]}
                    aria-label={strings.getString(label)}
                    data-testid={`change-password-${field}`}
                    onChange={(event) => setFields({ ...fields, [field]: event.target.value })}
                  />
                  {errors?.[field] && <span className="profile-field-message" role="alert">{errors[field]}</span>}
                </span>
              </label>
            ))}
          </ListSection>
        </div>
      </IonContent>
    </>
  );
}

ChangePasswordScreen.route = () =>
  new Route<void, undefined, ChangePasswordScreenController>({
    name: 'change_password',
    transition: 'slide',
    // The controller is built by the route's factory and not by the component, so re-rendering the
    // view does not create another one.
    createController: () => new ChangePasswordScreenController({ graphQl: GraphQlProvider.instance }),
    view: ChangePasswordScreen,
  });
