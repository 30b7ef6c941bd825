import { IonSpinner } from '../ionic/ionic_elements';
import type { ComponentProps } from 'react';
import { standardText } from '../strings/standard_texts';

type SpinnerProps = Omit<ComponentProps<typeof IonSpinner>, 'aria-label'> & {
  /** What is loading; "Loading" by default. */
  label?: string;
};

/** Every progress indicator of the app: Ionic's spinner is a progress bar to screen readers, which needs a name. */
export function Spinner({ label, ...props }: SpinnerProps) {
  return <IonSpinner {...props} aria-label={label ?? standardText('loadingLabel')} />;
}
