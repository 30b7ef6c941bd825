/*
 * Draws a fixed card with a picture, a title and a hint; it takes no props and keeps no state. It
 * does not look at the connection itself, so whoever renders it decides when it appears and goes.
 * The picture's empty `alt` leaves the message to the text.
 */
import { IonCard, IonCardContent } from '../platform/ionic/ion_card';
import { assetUrl } from './assets';

/** The card shown when the phone has no network at all. */
export function NoInternetDialog() {
  return (
    <IonCard className="no-internet-dialog" style={{ margin: 16, boxShadow: 'none', borderRadius: 12, background: '#ffffff' }} data-testid="no-internet-dialog">
      <IonCardContent style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={assetUrl('images/img_no_internet.svg')} width={160} alt="" />
        <div style={{ height: 16 }} />
        <div style={{ fontSize: 17, fontWeight: 600, color: '#1e1e1e' }}>No internet connection</div>
        <div style={{ height: 16 }} />
        <div style={{ textAlign: 'center', fontSize: 15, color: '#3c3c43' }}>
          Make sure that Wi-Fi or mobile data is turned on, then return to the application
        </div>
      </IonCardContent>
    </IonCard>
  );
}
