import { describe, expect, it } from 'vitest';
import { BACKEND_PATHS } from './worker_rules';

describe('the paths the service worker leaves to the network', () => {
  it.each([
    ['/api/v1/profile', true],
    ['/api/v1/scan-coupon?coupon_code=PLV-1', true],
    ['/dev/sms', true],
    ['/admin', true],
    ['/admin?tab=users', true],
    ['/uploads/kyc/7/pan.jpg', true],
    ['/media/slider_1.svg', true],
    ['/', false],
    ['/login', false],
    ['/verifiedHome', false],
    ['/assets/index-hYx5X4NV.js', false],
    ['/assets/icons/logo-pelvar-tr.png', false],
    // Only whole segments: an app address that merely starts with the same letters is the app's.
    ['/administrator', false],
    ['/devices', false],
    ['/mediation', false],
  ])('%s is the backend’s: %s', (path, backend) => {
    expect(BACKEND_PATHS.test(path)).toBe(backend);
  });
});
