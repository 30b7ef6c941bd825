/*
 * Collects the photo, name and username of a new account and saves them before moving on. The
 * texts are held in local state that the profile load can fill through the setters, whereas the
 * photo goes straight to the controller. Continue checks the name, saves through the controller
 * and then replaces this screen with the preferences, handing over the controller's current user.
 */
import { useState } from 'react';
import { pickAvatarImage, UserAvatar } from '../../custom_widgets/user_avatar';
import { useInstalledError } from '../../main/use_installed_error';
import { Route } from '../../platform/navigator/route';
import { useNavigator } from '../../platform/navigator/route_context';
import { useNotifier } from '../../platform/notifier/use_notifier';
import { AuthButton } from '../../auth/widgets/auth_fields';
import { defaultProfileServices } from '../default_profile_services';
import { PreferencesScreen } from '../preferences/preferences_screen';
import { ProfileLocalization } from '../profile_localization';
import { nameFieldError, ProfilePage, TextField, UsernameField, useProfileLoad, useUsernamePrefix } from '../widgets/profile_form';
import { CreateProfileScreenController } from './create_profile_screen_controller';

type Props = { controller: CreateProfileScreenController };

/** Photo, display name and username of a new account; goes on to the preferences. */
export function CreateProfileScreen({ controller }: Props) {
  useNotifier(controller);
  useInstalledError(controller);
  const navigator = useNavigator();
  const strings = ProfileLocalization.of();
  // Both texts start empty and are handed as setters to the load hook below, whose result also
  // decides when the page counts as ready.
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  // Written on a continue tap and not while typing, so a shown message stays until the next tap
  // checks the name again.
  const [nameError, setNameError] = useState<string | null>(null);
  const prefix = useUsernamePrefix(username);
  const loaded = useProfileLoad(controller, { setName, setUsername, setShowPrefix: prefix.setShowPrefix });

  const onContinuePressed = async () => {
    const error = nameFieldError(name, strings);
    // Set even when there is no error, because null clears the message left by an earlier tap.
    setNameError(error);
    if (error) return;
    // Surrounding blanks are dropped on sending, so " Ann " is saved as "Ann" while the field
    // keeps what was typed.
    const saved = await controller.saveUser(name.trim(), username.trim());
    // The save may finish after the screen is gone, and a disposed controller must not start a
    // navigation. Replacing instead of pushing keeps back from returning to this form. The
    // preferences route takes null, not undefined, for a missing user.
    if (saved && !controller.disposed) void navigator.pushReplacement(PreferencesScreen.route(controller.currentUser ?? null));
  };

  return (
    <ProfilePage
      ready={loaded}
      testId="create-profile"
      action={
        <AuthButton text={strings.getString('continue')} disabled={controller.isLoading} testId="create-profile-continue" onClick={() => void onContinuePressed()} />
      }
    >
      <h1 className="profile-title">{strings.getString('create_profile')}</h1>
      <div className="profile-avatar">
        <UserAvatar size={100} editable photoUrl={controller.currentUser?.photo ?? undefined} onPick={() => controller.choosePhoto(pickAvatarImage)} />
      </div>
      <TextField value={name} onChange={setName} hint={strings.getString('your_name')} error={nameError} testId="create-profile-name" capitalizeWords />
      <UsernameField value={username} onChange={setUsername} testId="create-profile-username" showPrefix={prefix.showPrefix} onFocusChange={prefix.onFocusChange} />
      <p className="profile-rule">{strings.getString('create_username')}</p>
    </ProfilePage>
  );
}

CreateProfileScreen.route = () =>
  new Route<void, undefined, CreateProfileScreenController>({
    name: 'create_profile',
    transition: 'slide',
    createController: () => new CreateProfileScreenController(defaultProfileServices()),
    view: CreateProfileScreen,
  });
