import { IonButton } from '../../../platform/ionic/ionic_elements';
import { IonCard, IonCardContent } from '../../../platform/ionic/ion_card';
import { IonProgressBar } from '../../../platform/ionic/ion_progress_bar';
import type { ReactNode } from 'react';
import { deviceText } from '../localization/device_localization';
import './file_loader.css';

/** The progress card of a recording that is downloaded or uploaded. */
export function FileLoader({ progress, onCancel }: { progress: number; onCancel: () => void }) {
  const value = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return (
    <IonCard className="file-loader" data-testid="file-loader">
      <IonCardContent className="file-loader-content">
        <IonProgressBar value={value} className="file-loader-bar" aria-label={deviceText('loadingPlaceholder')} data-progress={value.toFixed(4)} />
        <div className="file-loader-text">{deviceText('loadingPlaceholder')}</div>
        <IonButton shape="round" color="primary" className="file-loader-cancel" onClick={onCancel}>
          {deviceText('cancel')}
        </IonButton>
      </IonCardContent>
    </IonCard>
  );
}

/**
 * The dimmed layer (black at 30 %) that holds a progress card or a check above a screen's
 * content. Placed in the page's IonContent, it leaves the app bar (back, help) reachable.
 */
export function DimmedLayer({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div slot="fixed" className="devices-dimmed-layer" data-testid={testId}>
      {children}
    </div>
  );
}
