/*
 * Draws an icon button that leaves the tap to its caller; the label sits on the button, so the
 * image's `alt` stays empty.
 */
import { IonButton } from '../../../platform/ionic/ionic_elements';
import { assetUrl } from '../../../custom_widgets/assets';
import { deviceText } from '../localization/device_localization';

/** The app bar's help icon of the import screens. */
export function HelpButton({ onClick }: { onClick: () => void }) {
  return (
    <IonButton onClick={onClick} aria-label={deviceText('help_title')} data-testid="device-help-button">
      <img slot="icon-only" src={assetUrl('images/ic_help.svg')} width={24} height={24} alt="" />
    </IonButton>
  );
}
