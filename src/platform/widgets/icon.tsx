import { IonIcon } from '../ionic/ionic_elements';
import type { ComponentProps } from 'react';

type IconProps = Omit<ComponentProps<typeof IonIcon>, 'aria-hidden' | 'aria-label'> & {
  /** What the icon says on its own; without it the icon is decoration, hidden from screen readers. */
  label?: string;
};

/**
 * Every icon of the app. Ionic's icon is an image to screen readers, named or not, and a bare
 * `aria-hidden` attribute (an empty value) does not hide it: decoration needs the value "true".
 */
export function Icon({ label, ...props }: IconProps) {
  return label ? <IonIcon {...props} aria-label={label} /> : <IonIcon {...props} aria-hidden="true" />;
}
