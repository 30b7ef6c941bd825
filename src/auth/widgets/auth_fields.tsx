import { eyeOffOutline, eyeOutline, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import './auth_button.css';
import { Icon } from '../../platform/widgets/icon';

interface FieldProps {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  /** The message of the first failing rule, shown under the field. */
  error?: string | null;
  testId: string;
  onSubmit?: () => void;
}

function FieldFrame({ error, children }: { error?: string | null; children: React.ReactNode }) {
  return (
    <div className={`auth-field${error ? ' auth-field-invalid' : ''}`}>
      <div className="auth-input-row">{children}</div>
      {error && <div className="auth-field-error" role="alert">{error}</div>}
    </div>
  );
}

/** The e-mail field: envelope icon, e-mail keyboard whose action key moves to the next field. */
export function EmailField({ value, onChange, hint, error, testId, onSubmit }: FieldProps) {
  return (
    <FieldFrame error={error}>
      <Icon icon={mailOutline} />
      <input {...inputProps({ value, onChange, hint, testId, onSubmit })} type="text" inputMode="email" autoComplete="email" />
    </FieldFrame>
  );
}

/** A password field: lock icon, hidden text until the eye button shows it. */
export function PasswordField({ value, onChange, hint, error, testId, onSubmit, isNew = false }: FieldProps & { isNew?: boolean }) {
  const [shown, setShown] = useState(false);
  return (
    <FieldFrame error={error}>
      <Icon icon={lockClosedOutline} />
      <input {...inputProps({ value, onChange, hint, testId, onSubmit })} type={shown ? 'text' : 'password'} autoComplete={isNew ? 'new-password' : 'current-password'} />
      <button type="button" className="auth-eye" aria-label={shown ? 'Hide password' : 'Show password'} aria-pressed={shown} data-testid={`${testId}-eye`} onClick={() => setShown(!shown)}>
        <Icon icon={shown ? eyeOutline : eyeOffOutline} />
      </button>
    </FieldFrame>
  );
}

/** What the e-mail and password inputs share: the value, the hint, no autocorrection, the action key. */
function inputProps({ value, onChange, hint, testId, onSubmit }: Pick<FieldProps, 'value' | 'onChange' | 'hint' | 'testId' | 'onSubmit'>) {
  return {
    className: 'auth-input',
    autoCapitalize: 'off',
    spellCheck: false,
    placeholder: hint,
    'aria-label': hint,
    value,
    'data-testid': testId,
    enterKeyHint: onSubmit ? ('go' as const) : ('next' as const),
    onChange: (event: React.ChangeEvent<HTMLInputElement>) => onChange(event.target.value),
    onKeyDown: enterKeyAction(onSubmit),
  };
}

/** The keyboard's action key: submits the form from its last field, otherwise moves to the next field. */
function enterKeyAction(onSubmit: (() => void) | undefined) {
  return (event: React.KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (onSubmit) onSubmit();
    else focusNextField(event.currentTarget);
  };
}

function focusNextField(input: HTMLInputElement): void {
  const fields = [...(input.closest('form, .auth-column')?.querySelectorAll('input') ?? [])];
  fields[fields.indexOf(input) + 1]?.focus();
}

/** The full-width rounded action button. */
export function AuthButton({ text, disabled, onClick, testId, style }: { text: string; disabled?: boolean; onClick: () => void; testId: string; style?: CSSProperties }) {
  return (
    <button type="button" className="auth-button" disabled={disabled} data-testid={testId} onClick={onClick} style={style}>
      {text}
    </button>
  );
}
