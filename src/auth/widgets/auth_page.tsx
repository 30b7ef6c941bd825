import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { GradientBackground } from '../../gradient_background/gradient_background';
import { useDeviceClass } from '../../kelvor/use_device_class';
import { useNotifier } from '../../platform/notifier/use_notifier';
import { useNavigator } from '../../platform/navigator/route_context';
import './auth.css';
import { Icon } from '../../platform/widgets/icon';

export interface AuthPageProps {
  children: ReactNode;
  /** Centred in the app bar. */
  title?: ReactNode;
  /** At the end of the app bar. */
  actions?: ReactNode;
  /** The column of a form: at most 600 wide, top-aligned on phones and centred on larger screens. */
  form?: boolean;
  testId: string;
}

/** A page of the signed-out world: the gradient, a transparent app bar with the back arrow, the content. */
export function AuthPage({ children, title, actions, form = false, testId }: AuthPageProps) {
  const navigator = useNotifier(useNavigator());
  const isPhone = useDeviceClass() === 'phone';
  const blurOutsideFields = (event: React.PointerEvent) => {
    const target = event.target as HTMLElement;
    if (!target.closest('input, button')) (document.activeElement as HTMLElement | null)?.blur?.();
  };
  return (
    <GradientBackground>
      <div className="auth-page" data-testid={testId} onPointerDown={blurOutsideFields}>
        <div className="auth-appbar">
          {navigator.canPop && (
            <button type="button" className="auth-icon-button" aria-label="Back" data-testid="back-button" onClick={() => void navigator.maybePop()}>
              <Icon icon={arrowBack} />
            </button>
          )}
          {title && <div className="auth-appbar-title">{title}</div>}
          {actions && <div className="auth-appbar-actions">{actions}</div>}
        </div>
        <div className="auth-scroll">
          <div className={`auth-column${form && isPhone ? '' : ' auth-centred'}`}>{children}</div>
        </div>
      </div>
    </GradientBackground>
  );
}
