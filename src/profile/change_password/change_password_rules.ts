import { meetsPasswordRule, passwordsMatch } from '../../auth/validation/account_rules';
import type { ProfileLocalization } from '../profile_localization';

/** Accounts made under older rules may hold shorter passwords: the current one only needs four characters. */
const minCurrentPasswordLength = 4;

export interface ChangePasswordFields {
  readonly current: string;
  readonly next: string;
  readonly confirmation: string;
}

/**
 * The fields' messages, null where a field is valid. The new password takes the one rule
 * of every new password; nothing is trimmed.
 */
export function changePasswordErrors(fields: ChangePasswordFields, strings: ProfileLocalization): { current: string | null; next: string | null; confirmation: string | null } {
  const short = strings.getString('short_password');
  return {
    current: fields.current.length >= minCurrentPasswordLength ? null : short,
    next: meetsPasswordRule(fields.next) ? null : short,
    confirmation: passwordsMatch(fields.next, fields.confirmation) ? null : strings.getString('match_password'),
  };
}
