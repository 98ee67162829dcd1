/**
 * Ionic's page animation, which its outlet fetches on the first animated
 * navigation: imported here so that it can be fetched while the app is idle
 * instead (the outlet then finds it loaded).
 */
export { mdTransitionAnimation } from '@ionic/core/components';
