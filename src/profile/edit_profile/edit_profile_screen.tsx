/*
 * Edits the account's photo, name and publicity, and leads to the password change and the deletion
 * request. The user handed in by the route is the fixed baseline for the text and toggle fields,
 * which live in React state; the photo and the current user live on the controller. Saving
 * validates, sends the fields and pops with the controller's user as the result. The header button
 * and the navigator's own back run through the same handler, which lets the controller decide
 * whether the screen may go.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '../../platform/ionic/ionic_elements';
import { IonToggle } from '../../platform/ionic/ion_toggle';
import { checkmark, chevronBack } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ListSection } from '../../custom_widgets/list_section';
import { pickAvatarImage, UserAvatar } from '../../custom_widgets/user_avatar';
import type { User } from '../../graph_ql_api/models/user';
import { config } from '../../config';
import { useInstalledError } from '../../main/use_installed_error';
import { Dialogs } from '../../platform/dialog/dialog_service';
import { launcher } from '../../platform/launcher/index';
import { Route } from '../../platform/navigator/route';
import { useNavigator } from '../../platform/navigator/route_context';
import { useNotifier } from '../../platform/notifier/use_notifier';
import { ChangePasswordScreen } from '../change_password/change_password_screen';
import { defaultProfileServices } from '../default_profile_services';
import { ProfileLocalization } from '../profile_localization';
import type { EditProfileArguments } from './edit_profile_arguments';
import { accountDeletionMailUrl, editProfileErrors, hasChanges, type EditProfileFields } from './edit_profile_form';
import { EditProfileScreenController } from './edit_profile_screen_controller';
import '../profile_tab.css';
import { Icon } from '../../platform/widgets/icon';
import { Spinner } from '../../platform/widgets/spinner';

/**
 * The first type parameter is the route's result: whoever opened the screen receives a User when
 * it pops.
 */
type Props = { route: Route<User, EditProfileArguments, EditProfileScreenController>; controller: EditProfileScreenController };

/** The account settings: photo, name, the e-mail shown, publicity, the password change and the deletion request. */
export function EditProfileScreen({ route, controller }: Props) {
  // Loading state, picked photo and current user are read from the controller while rendering, so
  // this subscription is needed for changes to them to appear.
  useNotifier(controller);
  useInstalledError(controller);
  const strings = ProfileLocalization.of();
  const navigator = useNavigator();
  // Comparisons run against this user and not against the controller's current one, so they
  // measure the difference from the moment the screen was opened.
  const handedIn = route.arguments.user;
  // A missing name becomes an empty string, as it does in the comparison, so a user without a name
  // opens with no change. The state sits in this component and not in the inputs because the form
  // is swapped for a spinner while loading; after a failed save the edits come back intact.
  const [fields, setFields] = useState<EditProfileFields>({ name: handedIn.name ?? '', email: handedIn.email, shareResults: handedIn.shareResults });
  // Undefined means save has not yet got as far as checking. Afterwards it holds an object even
  // when both messages are null, which is what keeps the checks running during typing.
  const [errors, setErrors] = useState<{ name: string | null; email: string | null } | undefined>(undefined);
  // A picked photo counts as a change although no field differs. Blanks around the texts do not:
  // turning "Ann" into "Ann " leaves this false, and save then closes without a request.
  const changed = hasChanges(handedIn, fields) || controller.newAvatar !== undefined;
  const changedRef = useRef(changed);
  changedRef.current = hasChanges(handedIn, fields);

  const leave = useCallback(() => {
    // Must come before the pop: the installed guard answers false each time it is asked, so it has
    // to be gone when the screen really leaves.
    route.setWillPop(undefined);
    // After a save this is the saved user; after discarded edits it is the user the controller
    // still holds, because the edits never left the fields state.
    navigator.pop(controller.currentUser);
  }, [route, navigator, controller]);

  /**
   * Back asks before dropping changes; either way the user goes back to the tab. While a
   * save runs it waits: the save leaves with the saved user, or fails and stays.
   */
  const onBack = useCallback(
    () =>
      controller.goBack(
        changedRef.current,
        () =>
          Dialogs.instance.confirm({
            title: strings.getString('discard_changes'),
            message: strings.getString('discard_changes_msg'),
            okText: strings.getString('discard'),
            cancelText: strings.getString('cancel'),
            destructive: true,
          }),
        () => {
          // The question is awaited, so the screen may have been left by the time it is answered;
          // popping then would close whichever screen is on top.
          if (route.isActive) leave();
        },
      ),
    [strings, route, leave, controller],
  );

  // Takes over the navigator's own back, so that a gesture or hardware key gets the same treatment
  // as the header button.
  useEffect(() => {
    route.setWillPop(() => {
      void onBack();
      // The guard has to answer at once while the dialog is answered later, so it refuses each
      // time and leaves the actual pop to onBack.
      return false;
    });
    // Removes the guard on unmount, and also before a new one is installed when onBack changes, so
    // no outdated handler stays on the route.
    return () => route.setWillPop(undefined);
  }, [route, onBack]);

  // Merges one edited field into the rest, so update({ shareResults: true }) keeps the name and
  // e-mail as they were.
  const update = (change: Partial<EditProfileFields>) => {
    // Built as a local value because the new state is not readable until the next render, and the
    // check below must see the same texts that are being stored.
    const next = { ...fields, ...change };
    setFields(next);
    // Skipped until the first checked save, so nobody is told about an invalid name while still
    // typing it.
    if (errors) setErrors(editProfileErrors(next, strings));
  };

  const onSavePressed = async () => {
    // With nothing to save the tap simply closes the screen, without validation or a request.
    if (!changed) return leave();
    const found = editProfileErrors(fields, strings);
    setErrors(found);
    // Either message keeps the screen open. The e-mail is checked too although its input is
    // read-only, since it is part of what is sent.
    if (found.name || found.email) return;
    // All three values are sent, whichever of them changed. The texts are trimmed here in the same
    // way as in the comparison and the e-mail check.
    const saved = await controller.updateUserProfile(fields.email.trim(), fields.name.trim(), fields.shareResults);
    // A false result means the profile was not saved, so the form stays for another try. The
    // active check covers a screen that was left during the request.
    if (saved && route.isActive) leave();
  };

  // Nothing is deleted here: agreeing opens a prepared mail to the support address. The controller
  // supplies the id after the dialog, so a user with the id 42 gets the subject "Account deletion
  // request 42".
  const onDeletePressed = () =>
    controller.requestAccountDeletion(
      () =>
        Dialogs.instance.confirm({
          title: strings.getString('account_delete'),
          message: strings.getString('account_delete_text'),
          okText: strings.getString('account_delete_request'),
          cancelText: 'Cancel',
        }),
      (userId) => launcher().open(accountDeletionMailUrl(config.supportMail, userId)),
    );

  // The cast switches off the compiler's check of the key, so a new section header needs its text
  // to exist in the localization.
  const section = (key: string) => strings.getString(key as Parameters<typeof strings.getString>[0]).toUpperCase();

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => void onBack()} aria-label="Back" data-testid="back-button">
              <Icon slot="icon-only" icon={chevronBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{strings.getString('account_settings')}</IonTitle>
          <IonButtons slot="end">
            <IonButton disabled={controller.isLoading} title={strings.getString('save')} aria-label={strings.getString('save')} data-testid="edit-profile-save" onClick={() => void onSavePressed()}>
              <Icon slot="icon-only" icon={checkmark} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="profile-tab-content" data-testid="edit-profile">
        {controller.isLoading ? (
          <div className="profile-tab-centre">
            <Spinner data-testid="edit-profile-loading" />
          </div>
        ) : (
          <div className="profile-tab-column">
            <div className="profile-edit-avatar">
              <UserAvatar size={100} editable photoUrl={controller.currentUser.photo ?? undefined} onPick={() => controller.choosePhoto(pickAvatarImage)} />
            </div>
            <ListSection header={section('profile')}>
              {[
                <label className="profile-field-row" key="name">
                  <span className="profile-field-label">{strings.getString('name')}</span>
                  <span className="profile-field-control">
                    <input value={fields.name} autoCapitalize="words" aria-label={strings.getString('name')} data-testid="edit-profile-name" onChange={(event) => update({ name: event.target.value })} />
                    {errors?.name && <span className="profile-field-message" role="alert">{errors.name}</span>}
                  </span>
                </label>,
              ]}
            </ListSection>
            <ListSection header={section('authorization')}>
              {[
                <label className="profile-field-row" key="email">
                  <span className="profile-field-label">{strings.getString('email')}</span>
                  <span className="profile-field-control">
                    <input value={fields.email} readOnly type="email" inputMode="email" aria-label={strings.getString('email')} data-testid="edit-profile-email" />
                    {errors?.email && <span className="profile-field-message" role="alert">{errors.email}</span>}
                  </span>
                </label>,
                <div className="profile-field-row" key="password">
                  <span className="profile-field-label">{strings.getString('password')}</span>
                  <span className="profile-field-control">
                    <button type="button" className="profile-text-button" data-testid="edit-profile-change-password" onClick={() => void navigator.push(ChangePasswordScreen.route())}>
                      {strings.getString('change_password')}
                    </button>
                  </span>
                </div>,
              ]}
            </ListSection>
            <ListSection header={section('privacy_settings')}>
              {[
                <label className="profile-field-row" key="public">
                  <span className="profile-field-label">{strings.getString('public_profile')}</span>
                  <IonToggle checked={fields.shareResults} data-testid="edit-profile-public" aria-label={strings.getString('public_profile')} onIonChange={(event) => update({ shareResults: event.detail.checked })} />
                </label>,
              ]}
            </ListSection>
            <ListSection header={section('account_delete_title')}>
              {[
                <div className="profile-field-row" key="delete">
                  <button type="button" className="profile-text-button" data-testid="edit-profile-delete" onClick={() => void onDeletePressed()}>
                    {strings.getString('account_delete')}
                  </button>
                </div>,
              ]}
            </ListSection>
          </div>
        )}
      </IonContent>
    </>
  );
}

EditProfileScreen.route = (args: EditProfileArguments) =>
  new Route<User, EditProfileArguments, EditProfileScreenController>({
    name: 'edit_profile',
    arguments: args,
    transition: 'slide',
    // The same arguments go to the route and to the controller, so the form's baseline and the
    // controller's current user start out as the same object.
    createController: () => new EditProfileScreenController(args, defaultProfileServices()),
    view: EditProfileScreen,
  });
