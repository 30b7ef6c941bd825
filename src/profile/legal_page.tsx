import { IonContent } from '../platform/ionic/ionic_elements';
import type { ReactNode } from 'react';
import { PageHeader } from '../custom_widgets/page_header';
import './profile_tab.css';

/** A pushed page that shows one of the legal texts under its title. */
export function LegalPage({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <>
      <PageHeader title={title} />
      <IonContent data-testid={testId}>
        <div className="legal-page">{children}</div>
      </IonContent>
    </>
  );
}
