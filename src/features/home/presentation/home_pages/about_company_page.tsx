import { ScreenPlaceholder } from '../../../../common/widgets/screen_placeholder';

export function AboutCompanyPage({ settings }: { settings?: unknown }) {
  void [settings];
  return <ScreenPlaceholder name="AboutCompanyPage" />;
}
