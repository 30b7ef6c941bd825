/*
 * Checks which message each form field shows for a given input, with null meaning that the field
 * has no error. The expected texts are the English ones, so a change of wording in the
 * localizations fails here as well.
 */
import { describe, expect, it } from 'vitest';
import { ProfileLocalization } from '../../profile/profile_localization';
import { nameFieldError, usernameFieldError } from '../../profile/widgets/profile_form';
import { AuthLocalization } from '../auth_localization';
import { confirmationFieldError, emailFieldError, logInPasswordFieldError, newPasswordFieldError } from './form_rules';

/**
 * Both localizations have to exist before the table below, whose rows call the field functions
 * while the tests are still being collected.
 */
const auth = new AuthLocalization({ languageCode: 'en' });
const profile = new ProfileLocalization({ languageCode: 'en' });

describe('form messages', () => {
  // Each row holds a finished message, not an input. The pairs mark the limits: five characters
  // fail as a new password and six pass, while three are enough for the log-in. A leading blank
  // spoils an e-mail, whereas blanks around a name are merely not counted, which leaves '  ab  '
  // with two.
  it.each([
    ['e-mail, empty', emailFieldError('', auth), 'Invalid email'],
    ['e-mail, blank before', emailFieldError(' a@b.co', auth), 'Invalid email'],
    ['e-mail, valid', emailFieldError('a@b.co', auth), null],
    ['new password, empty', newPasswordFieldError('', auth), 'Password must contains at least 6 characters'],
    ['new password, 5', newPasswordFieldError('12345', auth), 'Password must contains at least 6 characters'],
    ['new password, 6', newPasswordFieldError('123456', auth), null],
    ['log-in password, 3', logInPasswordFieldError('abc', auth), null],
    ['log-in password, empty', logInPasswordFieldError('', auth), 'Password must contains at least 6 characters'],
    ['confirmation, empty', confirmationFieldError('secret1', '', auth), 'Both passwords must match.'],
    ['name, two letters in blanks', nameFieldError('  ab  ', profile), 'Name must contain at least 4 characters'],
    ['name, four letters', nameFieldError('Rita', profile), null],
    ['username, one letter', usernameFieldError('a', profile), 'Username must contain at least 2 characters'],
    ['username, empty', usernameFieldError('', profile), 'Username must contain at least 2 characters'],
    ['username, two', usernameFieldError('ab', profile), null],
  ])('%s', (_case, message, expected) => {
    expect(message).toBe(expected);
  });
});
