import { ScreenPlaceholder } from './screen_placeholder';

export function NoInternetConnectionPage() {
  return <ScreenPlaceholder name="NoInternetConnectionPage" />;
}
