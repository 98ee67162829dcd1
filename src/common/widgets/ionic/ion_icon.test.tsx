/*
 * Renders the icon with and without an accessible name and checks its aria-hidden attribute.
 */
import { cleanup, render } from '@testing-library/react';
import { arrowBack } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { IonIcon } from './ion_icon';

afterEach(cleanup);

describe('IonIcon', () => {
  it.each([
    ['an icon without a name is hidden from screen readers', {}, 'true'],
    ['an icon with a name is announced', { 'aria-label': 'No flash', role: 'img' }, null],
  ])('%s', (_case, props, hidden) => {
    const { container } = render(<IonIcon icon={arrowBack} {...props} />);
    // getAttribute gives null for an absent attribute, so the named case expects no aria-hidden at
    // all.
    expect(container.querySelector('ion-icon')!.getAttribute('aria-hidden')).toBe(hidden);
  });
});
