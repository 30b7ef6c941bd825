import { IonButton, IonIcon } from '../ionic/ionic_elements';
import { chevronBack } from 'ionicons/icons';
import { useNotifier } from '../notifier/use_notifier';
import { useNavigator } from './route_context';

/** The app bar's back button: pops the nearest navigator's top route; hidden on its first route. */
export function BackButton({ text = 'Back' }: { text?: string }) {
  const navigator = useNotifier(useNavigator());
  if (!navigator.canPop) return null;
  return (
    <IonButton onClick={() => void navigator.maybePop()} aria-label={text} data-testid="back-button">
      <IonIcon slot="icon-only" icon={chevronBack} />
    </IonButton>
  );
}
