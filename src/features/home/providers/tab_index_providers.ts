import { keptAtom } from '@/common/provider/state_atoms';

// Both indices live as long as the app process and, on purpose, survive a
// logout and the next sign-in: a home opened again shows the tab (and the
// profile tab its sub-tab) that was selected last on this phone.

/** The selected tab of the signed-in home: 0 home, 1 earnings, 2 settings, 3 profile. */
export const homePageCurrentIndexProvider = keptAtom(0, { deviceWide: true });

/** The selected sub-tab of the profile tab: 0 "Profile Info", 1 "Documents". */
export const profileTabIndexProvider = keptAtom(0, { deviceWide: true });
