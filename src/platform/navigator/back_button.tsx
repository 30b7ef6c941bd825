import { IonButton } from '../ionic/ionic_elements';
import { chevronBack } from 'ionicons/icons';
import { useNotifier } from '../notifier/use_notifier';
import { useNavigator } from './route_context';
import { Icon } from '../widgets/icon';

/** The app bar's back button: pops the nearest navigator's top route; hidden on its first route. */
export function BackButton({ text = 'Back' }: { text?: string }) {
  const navigator = useNotifier(useNavigator());
  if (!navigator.canPop) return null;
  return (
    <IonButton onClick={() => void navigator.maybePop()} aria-label={text} data-testid="back-button">
      <Icon slot="icon-only" icon={chevronBack} />
    </IonButton>
  );
}
