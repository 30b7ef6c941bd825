import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../platform/ionic/ionic_elements';
import type { ReactNode } from 'react';
import { BackButton } from '../platform/navigator/back_button';
import { useNestedPageRole } from './landmarks';

/**
 * A pushed page's app bar: the back button (or `start` in its place), an optional title and optional
 * buttons at the end.
 */
export function PageHeader({
  title,
  titleClassName,
  start = <BackButton />,
  end,
  className,
}: {
  title?: ReactNode;
  titleClassName?: string;
  start?: ReactNode;
  end?: ReactNode;
  className?: string;
}) {
  return (
    <IonHeader className={className} role={useNestedPageRole()}>
      <IonToolbar>
        <IonButtons slot="start">{start}</IonButtons>
        {title !== undefined && <IonTitle className={titleClassName}>{title}</IonTitle>}
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
