import { IonContent, IonPage } from '@ionic/react';
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { useRef, useState } from 'react';
import { i18n } from '@/common/i18n/app_i18n';
import type { OnboardingDataBaseModel } from '@/common/models/onboarding_data_model';
import { invalidate } from '@/common/provider/fetch_provider';
import { getAllOnboardingDataProvider } from '@/common/provider/future_provider';
import { useFetch, useRead, useRegistry } from '@/common/provider/hooks';
import { AsyncValueWidget } from '@/common/widgets/async_value_widget';
import { PrimaryButton } from '@/common/widgets/primary_button';
import { appNavigatorProvider } from '@/routing/app_navigator';
import { LanguageSwitch } from './widgets/language_switch';
import './onboarding_page.css';

/** Shown when the backend gives no title for a slide at that position. */
const BUILT_IN_TITLES = [
  msg`Search for desired nearby Plumbers and 24-hour plumbing coverage`,
  msg`Find expert plumbers in your area for any plumbing emergency`,
  msg`Get reliable service with our network of professional plumbers`,
] as const;

/** The built-in slide titles in the language shown. */
export function builtInTitles(): string[] {
  return BUILT_IN_TITLES.map((title) => i18n._(title));
}

export interface Slide {
  readonly title: string;
  /**
   * Undefined leaves the paragraph out altogether, while an empty string would still render an
   * empty one.
   */
  readonly subtitle?: string;
}

/**
 * One slide per element of the answer's list, or three built-in ones when the
 * answer has no list. A slide without a title takes the built-in title at its
 * position (none beyond the third).
 */
export function slidesOf(answer: OnboardingDataBaseModel | undefined): Slide[] {
  const data = answer?.data;
  const titles = builtInTitles();
  if (!data) return titles.map((title) => ({ title }));
  return data.map((slide, i) => ({ title: slide.title ?? titles[i] ?? '', subtitle: slide.subtitle }));
}

export function OnboardingPage() {
  const registry = useRegistry();
  // The retry below invalidates this same provider. The page itself scrolls vertically until the
  // status is "data"; after that, scrolling is left to the strip.
  const onboarding = useFetch(getAllOnboardingDataProvider);
  return (
    <IonPage>
      <IonContent className="onboarding-content" scrollY={onboarding.status !== 'data'}>
        <AsyncValueWidget
          value={onboarding}
          onRetry={() => void invalidate(registry, getAllOnboardingDataProvider)}
          data={(answer) => <OnboardingSlides slides={slidesOf(answer)} />}
        />
      </IonContent>
    </IonPage>
  );
}

function OnboardingSlides({ slides }: { slides: readonly Slide[] }) {
  const { t } = useLingui();
  const navigator = useRead(appNavigatorProvider);
  const [index, setIndex] = useState(0);
  const strip = useRef<HTMLDivElement>(null);

  const onScroll = () => {
    const el = strip.current;
    if (!el || el.clientWidth === 0) return;
    const current = Math.round(el.scrollLeft / el.clientWidth);
    if (current !== index) setIndex(current);
  };

  return (
    <div className="onboarding-layer">
      <img className="onboarding-logo" src="/assets/icons/pelvar-logo-white.png" alt="Pelvar Pipes" />
      {/* A new install starts in English: the choice of language is on the first slide. */}
      {index === 0 && <LanguageSwitch className="onboarding-language" />}
      <div className="onboarding-spacer" />
      {/* Focusable, so the slides can be scrolled from a keyboard too. */}
      <div className="onboarding-strip" ref={strip} onScroll={onScroll} role="region" aria-label={t`Welcome slides`} tabIndex={0}>
        {slides.map((slide, i) => (
          <section className="onboarding-slide" key={i} aria-roledescription="slide" aria-current={i === index}>
            <h2 className="onboarding-title">{slide.title}</h2>
            {slide.subtitle !== undefined && <p className="onboarding-subtitle">{slide.subtitle}</p>}
          </section>
        ))}
      </div>
      <div className="onboarding-dots" aria-hidden="true">
        {BUILT_IN_TITLES.map((_, i) => (
          <span key={i} className={i === index ? 'onboarding-dot is-current' : 'onboarding-dot'} />
        ))}
      </div>
      <div className="onboarding-actions">
        <PrimaryButton text={t`Get Started`} onPressed={() => navigator.go('signup')} />
      </div>
      <button type="button" className="onboarding-sign-in" onClick={() => navigator.go('login')}>
        <Trans>
          Already have an account? <strong>Sign In</strong>
        </Trans>
      </button>
    </div>
  );
}
