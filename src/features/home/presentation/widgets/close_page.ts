import type { AppNavigator } from '@/routing/app_navigator';

/** Closes the page after its work is done; opened by a typed address, with nothing below, it goes home instead. */
export function closePage(navigator: AppNavigator): void {
  if (navigator.canPop()) navigator.pop();
  else navigator.go('verifiedHome');
}
