/*
 * Lets a rider finish an account by entering names, a photo and publicity choices. The route
 * creates the controller, the load fills the form from the user, and the form then lives in React
 * state until "Update" is pressed. Pressing it checks both names, saves through the controller
 * and, on success, hands the saved user to the app navigation.
 */
import { IonToggle } from '../../platform/ionic/ion_toggle';
import { useState } from 'react';
import { useAppNavigation } from '../../app_navigation/app_navigation_scope';
import { pickAvatarImage, UserAvatar } from '../../custom_widgets/user_avatar';
import { useInstalledError } from '../../main/use_installed_error';
import { Route } from '../../platform/navigator/route';
import { useNotifier } from '../../platform/notifier/use_notifier';
import { AuthButton } from '../../auth/widgets/auth_fields';
import { defaultProfileServices } from '../default_profile_services';
import { ProfileLocalization } from '../profile_localization';
import { nameFieldError, ProfilePage, TextField, UsernameField, usernameFieldError, useProfileLoad, useUsernamePrefix } from '../widgets/profile_form';
import { UpdateProfileScreenController } from './update_profile_screen_controller';

type Props = { controller: UpdateProfileScreenController };

/** Completion of an account without a username: photo, names and whether the profile is public. */
export function UpdateProfileScreen({ controller }: Props) {
  // The busy flag and the photo are read from the controller during render rather than kept in
  // state, so redrawing them depends on this subscription.
  useNotifier(controller);
  useInstalledError(controller);
  const navigation = useAppNavigation();
  const strings = ProfileLocalization.of();
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [errors, setErrors] = useState<{ name: string | null; username: string | null }>({ name: null, username: null });
  const [shareResults, setShareResults] = useState(false);
  const [showSessions, setShowSessions] = useState(false);
  // Needs the current text because leaving the field hides the "@" only when the field is empty.
  const prefix = useUsernamePrefix(username);
  /** The sessions switch follows every change of the profile switch. */
  const changeShareResults = (value: boolean) => {
    // Both are set together because the sessions switch is hidden while the profile is private;
    // otherwise it could stay on unseen.
    setShareResults(value);
    setShowSessions(value);
  };

  // Both switches start from the user's `shareResults`, the same value the controller remembers as
  // its starting point. If it is true and the rider touches nothing, no sessions request is sent;
  // switching sessions off makes false differ from true and sends one. A failed load starts both
  // at false.
  const loaded = useProfileLoad(controller, { setName, setUsername, setShowPrefix: prefix.setShowPrefix }, (user) => changeShareResults(user?.shareResults ?? false));

  const onUpdatePressed = async () => {
    // Both fields are checked before returning, so two wrong entries show two messages at once.
    const found = {
      name: nameFieldError(name, strings),
      username: usernameFieldError(username, strings),
    };
    setErrors(found);
    // Tests `found` and not `errors`, which still holds the values of the last render at this
    // point.
    if (found.name || found.username) return;
    // The name rules count trimmed text, so the trimmed text is also what gets sent.
    const saved = await controller.saveUser(name.trim(), shareResults, showSessions, username.trim());
    // The screen may have been closed while the save was running, in which case it must not
    // navigate any more. After a successful save `currentUser` is the user the backend returned.
    if (saved && !controller.disposed && controller.currentUser) void navigation.doOnAuthorized(controller.currentUser);
  };

  return (
    <ProfilePage
      ready={loaded}
      testId="update-profile"
      action={
        <AuthButton text={strings.getString('update')} disabled={controller.isLoading} testId="update-profile-update" onClick={() => void onUpdatePressed()} />
      }
    >
      <h1 className="profile-title">{strings.getString('update_profile')}</h1>
      <p className="profile-text">{strings.getString('update_information')}</p>
      <div className="profile-avatar">
        <UserAvatar size={100} editable photoUrl={controller.currentUser?.photo ?? undefined} onPick={() => controller.choosePhoto(pickAvatarImage)} />
      </div>
      <TextField value={name} onChange={setName} hint={strings.getString('your_name')} error={errors.name} testId="update-profile-name" capitalizeWords />
      <UsernameField value={username} onChange={setUsername} error={errors.username} testId="update-profile-username" showPrefix={prefix.showPrefix} onFocusChange={prefix.onFocusChange} />
      <p className="profile-rule">{strings.getString('create_username')}</p>
      <label className="profile-switch-row">
        <span>{strings.getString('share_results')}</span>
        <IonToggle checked={shareResults} aria-label={strings.getString('share_results')} data-testid="update-profile-share" onIonChange={(event) => changeShareResults(event.detail.checked)} />
      </label>
      {shareResults && (
        <label className="profile-switch-row">
          <span>{strings.getString('share_sessions')}</span>
          <IonToggle checked={showSessions} aria-label={strings.getString('share_sessions')} data-testid="update-profile-sessions" onIonChange={(event) => setShowSessions(event.detail.checked)} />
        </label>
      )}
    </ProfilePage>
  );
}

UpdateProfileScreen.route = () =>
  new Route<void, undefined, UpdateProfileScreenController>({
    name: 'update_profile',
    transition: 'slide',
    // The services are fetched when a controller is created, not when this module is loaded.
    createController: () => new UpdateProfileScreenController(defaultProfileServices()),
    view: UpdateProfileScreen,
  });
