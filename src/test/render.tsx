import { I18nProvider } from '@lingui/react';
import { render as renderInDocument, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { i18n } from '@/common/i18n/app_i18n';

/** Under the app's texts, as every screen is (`TextsScope`): components read them with `useLingui`. */
function WithTexts({ children }: { readonly children: ReactNode }) {
  return <I18nProvider i18n={i18n}>{children}</I18nProvider>;
}

/** Testing Library's `render`, with the app's texts around the component. */
export function render(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return renderInDocument(ui, { ...options, wrapper: WithTexts });
}
