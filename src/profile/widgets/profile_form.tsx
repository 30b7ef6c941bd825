import { useEffect, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import type { User } from '../../graph_ql_api/models/user';
import { useDeviceClass } from '../../kelvor/use_device_class';
import { meetsNameRule, meetsUsernameRule, usernameCharacters } from '../../auth/validation/account_rules';
import { ProfileLocalization } from '../profile_localization';
import './profile_form.css';

/** The white page of the profile steps: title and form at the top, the action at the bottom on phones; a centred 800-high box on tablets. */
export function ProfilePage({ children, action, testId, ready = true }: { children: ReactNode; action: ReactNode; testId: string; ready?: boolean }) {
  const isPhone = useDeviceClass() === 'phone';
  return (
    <div className={`profile-page${isPhone ? '' : ' profile-page-tablet'}`} data-testid={testId} data-ready={ready}>
      <div className="profile-column">
        <div className="profile-content">{children}</div>
        {action}
      </div>
    </div>
  );
}

export function TextField({ value, onChange, hint, error, testId, capitalizeWords = false }: {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  error?: string | null;
  testId: string;
  capitalizeWords?: boolean;
}) {
  return (
    <div className={`profile-field${error ? ' profile-field-invalid' : ''}`}>
      <div className="profile-input-row">
        <input
          className="profile-input"
          value={value}
          placeholder={hint}
          aria-label={hint}
          autoCapitalize={capitalizeWords ? 'words' : 'off'}
          data-testid={testId}
          onChange={(event) => onChange(event.target.value)}
        />
      </div>
      {error && <div className="profile-field-error" role="alert">{error}</div>}
    </div>
  );
}

/**
 * The username field: only ASCII letters and digits get in. While it has the focus or
 * holds text, a fixed "@" stands before it and the hint is "Username"; otherwise the hint is "@Username".
 */
export function UsernameField({ value, onChange, error, testId, showPrefix, onFocusChange }: {
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
  testId: string;
  showPrefix: boolean;
  onFocusChange: (focused: boolean) => void;
}) {
  const strings = ProfileLocalization.of();
  const hint = showPrefix ? strings.getString('username') : `@${strings.getString('username')}`;
  return (
    <div className={`profile-field${error ? ' profile-field-invalid' : ''}`}>
      <div className="profile-input-row">
        {showPrefix && <span className="profile-prefix" data-testid={`${testId}-prefix`}>@</span>}
        <input
          className="profile-input"
          value={value}
          placeholder={hint}
          aria-label={strings.getString('username')}
          autoCapitalize="off"
          autoComplete="off"
          spellCheck={false}
          data-testid={testId}
          onFocus={() => onFocusChange(true)}
          onBlur={() => onFocusChange(false)}
          onChange={(event) => onChange(usernameCharacters(event.target.value))}
        />
      </div>
      {error && <div className="profile-field-error" role="alert">{error}</div>}
    </div>
  );
}

/** The focus and prefix state of a username field: the prefix shows while focused or filled. */
export function useUsernamePrefix(username: string): { showPrefix: boolean; setShowPrefix: Dispatch<SetStateAction<boolean>>; onFocusChange: (focused: boolean) => void } {
  const [showPrefix, setShowPrefix] = useState(false);
  const onFocusChange = (focused: boolean) => setShowPrefix(focused || username !== '');
  return { showPrefix, setShowPrefix, onFocusChange };
}

/**
 * Loads the user once after the first frame and fills the name and username fields with it
 * (or leaves them empty after a failed load) while the screen is still shown; text the rider
 * has typed meanwhile stays. `fill` sets what else the screen takes from the user. Answers
 * whether the load has ended.
 */
export function useProfileLoad(
  controller: { loadCurrentUser(): Promise<User | undefined> },
  fields: { setName: Dispatch<SetStateAction<string>>; setUsername: Dispatch<SetStateAction<string>>; setShowPrefix: Dispatch<SetStateAction<boolean>> },
  fill: (user: User | undefined) => void = () => undefined,
): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      void controller.loadCurrentUser().then((user) => {
        if (!live) return;
        setLoaded(true);
        const username = user?.username ?? '';
        fields.setName(typedOr(user?.name ?? ''));
        fields.setUsername(typedOr(username));
        fields.setShowPrefix((shown) => shown || username !== '');
        fill(user);
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
    // Once per screen; the setters and `fill` only set state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return loaded;
}

/** A field's text once the loaded value arrives: the loaded value unless the rider has typed. */
const typedOr = (loaded: string) => (typed: string) => (typed === '' ? loaded : typed);

/** The display name's message: at least four characters once trimmed. */
export function nameFieldError(name: string, strings: ProfileLocalization): string | null {
  return meetsNameRule(name) ? null : strings.getString('name_invalid');
}

/** The username's message on profile completion: at least two characters once trimmed. */
export function usernameFieldError(username: string, strings: ProfileLocalization): string | null {
  return meetsUsernameRule(username) ? null : strings.getString('username_invalid');
}
