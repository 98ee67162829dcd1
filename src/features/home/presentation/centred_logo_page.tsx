import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

export interface CentredLogoPageProps {
  /** The logo file, for example "/assets/icons/logo-pelvar-tr.png". */
  readonly logo: string;
  /** Shown below the logo. */
  readonly children?: ReactNode;
  readonly className?: string;
}

/** The launch screens' frame: a logo centred on white. */
export function CentredLogoPage({ logo, children, className }: CentredLogoPageProps) {
  return (
    <IonPage>
      <IonContent className={className ? `splash-page ${className}` : 'splash-page'}>
        <div className="centered-fill splash-fill">
          <img className="splash-logo" src={logo} alt="Pelvar Pipes" />
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}
