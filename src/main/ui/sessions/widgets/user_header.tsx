/*
 * Shows an owner's avatar followed by the name in capitals. A null photo is passed to UserAvatar
 * as undefined, and a null or empty name becomes the placeholder text through userHeaderText.
 */
import { textStyle, useAppTheme } from '../../../../app_navigation/theme_scope';
import { UserAvatar } from '../../../../custom_widgets/user_avatar';
import type { User } from '../../../../graph_ql_api/models/user';
import { MainLocalization } from '../../../main_localization';
import { userHeaderText } from './session_item_texts';
import './session_rows.css';

/** The floating header of one owner in the list of shared sessions. */
export function UserHeader({ user }: { user: User }) {
  const theme = useAppTheme();
  return (
    <div className="user-header" data-testid="user-header" style={textStyle(theme, 'bodySmall', { size: 13, color: theme.textForms.grey })}>
      <UserAvatar photoUrl={user.photo ?? undefined} size={36} />
      <span>{userHeaderText(user.name, MainLocalization.of())}</span>
    </div>
  );
}
