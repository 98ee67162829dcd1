import { useLingui } from '@lingui/react/macro';
import { IonContent, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useRead } from '../provider/hooks';
import { appNavigatorProvider } from '@/routing/app_navigator';
import { brandGreen } from '../styles/app_theme';
import { TOP_BAR_CLASS } from './top_bar';
import './widgets.css';
import { IonIcon } from './ionic/ion_icon';

export interface BaseCurvePageProps {
  /** The screen's content, below the logo; it fills the rest of the page. */
  readonly children: ReactNode;
  /**
   * Whether the page shrinks to the space the keyboard leaves (default true).
   * When false the frame keeps the full screen height and the keyboard covers its lower part.
   */
  readonly resizeToAvoidBottomInset?: boolean;
  /** Adds a gap of 12 % of the screen height between the logo and the content. */
  readonly extraGap?: boolean;
}

/**
 * The frame of the OTP and password screens (a whole page): a pale green
 * curve over the top half, the logo, the content, and a back button that
 * goes back only when a page lies underneath.
 */
export function BaseCurvePage({ children, resizeToAvoidBottomInset = true, extraGap = false }: BaseCurvePageProps) {
  const { t } = useLingui();
  const navigator = useRead(appNavigatorProvider);
  return (
    <IonPage>
      <IonContent className="base-curve-content">
        <div className={resizeToAvoidBottomInset ? 'base-curve-frame' : 'base-curve-frame is-fixed'}>
          <CurvePaint />
          <div className="base-curve-column">
            <img className="base-curve-logo" src="/assets/icons/logo-pelvar-tr.png" alt="Pelvar Pipes" />
            {extraGap && <div style={{ height: '12vh' }} />}
            <div className="base-curve-body">{children}</div>
          </div>
          <button
            type="button"
            className={`base-curve-back ${TOP_BAR_CLASS}`}
            aria-label={t`Back`}
            onClick={() => {
              if (navigator.canPop()) navigator.pop();
            }}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Over a box of full width w and height h (half the screen): from the left
 * edge at h/2, a quadratic curve with its control point at (w/2, 0.8h) to
 * the right edge at h/2, then up to the top right, across, and back down.
 */
export const CURVE_PATH = 'M0 50 Q50 80 100 50 L100 0 L0 0 Z';

function CurvePaint() {
  return (
    <svg className="base-curve-paint" viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden="true">
      <path d={CURVE_PATH} fill={brandGreen} fillOpacity={0.2} />
    </svg>
  );
}
