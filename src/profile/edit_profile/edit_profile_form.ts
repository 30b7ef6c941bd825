import { isValidEmail, meetsNameRule } from '../../auth/validation/account_rules';
import type { User } from '../../graph_ql_api/models/user';
import { mailtoUrl } from '../../platform/launcher/index';
import type { ProfileLocalization } from '../profile_localization';

export interface EditProfileFields {
  readonly name: string;
  readonly email: string;
  readonly shareResults: boolean;
}

/** What differs from the user the screen was opened with; blanks around the texts do not count. */
export function changedFields(user: User, fields: EditProfileFields): { name: boolean; email: boolean; publicity: boolean } {
  return {
    name: fields.name.trim() !== (user.name ?? ''),
    email: fields.email.trim() !== user.email,
    publicity: fields.shareResults !== user.shareResults,
  };
}

export function hasChanges(user: User, fields: EditProfileFields): boolean {
  const changed = changedFields(user, fields);
  return changed.name || changed.email || changed.publicity;
}

/** The fields' messages, null where a field is valid. The e-mail may be empty. */
export function editProfileErrors(fields: EditProfileFields, strings: ProfileLocalization): { name: string | null; email: string | null } {
  const email = fields.email.trim();
  return {
    name: meetsNameRule(fields.name) ? null : strings.getString('name_invalid'),
    email: email === '' || isValidEmail(email) ? null : strings.getString('email_invalid'),
  };
}

/** The mail to the support address that asks for the account's deletion, naming its id in the subject. */
export function accountDeletionMailUrl(supportAddress: string, userId: string): string {
  return mailtoUrl(supportAddress, { subject: `Account deletion request ${userId}` });
}
