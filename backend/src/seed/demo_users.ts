/** The demo plumbers seeded on first start; the README and the start-up banner name them. */
export const DEMO_PHONES = ['9800000001', '9800000002'] as const;
export const DEMO_PASSWORD = 'plumber123';
