import { IonCard, IonCardContent } from '../../../platform/ionic/ion_card';
import { deviceText } from '../localization/device_localization';
import { DimmedLayer } from './file_loader';
import { Spinner } from '../../../platform/widgets/spinner';

/** The dimmed layer with its card while the phone's internet is checked after a download. */
export function CheckingInternetCard() {
  return (
    <DimmedLayer testId="checking-internet">
      <IonCard className="file-loader">
        <IonCardContent className="file-loader-content">
          <Spinner name="circular" />
          <div className="file-loader-text">{deviceText('checking_internet_connection')}</div>
        </IonCardContent>
      </IonCard>
    </DimmedLayer>
  );
}
