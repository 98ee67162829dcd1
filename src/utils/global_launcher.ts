import { t } from '@lingui/core/macro';
import { buildSnackBar } from '@/common/widgets/custom_snackbar';
import type { ScreenContext } from '@/common/widgets/screen_context';
import { platformProvider } from '@/platform/app_platform';
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher';
import { LogUtils } from './log_utils';

/** The chat's first words, which customer care reads: in English whatever the app's language, like the support name itself. */
export const WHATSAPP_GREETING = 'Pelvar Pipes Customer Support';

/** "tel:" with the number; a number needs digits and may hold "+", spaces, dashes, dots and brackets. */
export function telUriOf(phone: string): string {
  const number = phone.trim();
  if (!/^\+?[\d\s().-]+$/.test(number) || !/\d/.test(number)) throw new Error(`Invalid phone number: ${phone}`);
  return `tel:${number.replace(/\s+/g, '')}`;
}

/** WhatsApp's public click-to-chat address for a number in international form ("+977 98…"). */
export function whatsAppUriOf(phone: string): string {
  const digits = phone.trim().replace(/^\+/, '').replace(/[\s-]/g, '');
  if (!/^\d+$/.test(digits)) throw new Error(`Invalid phone number: ${phone}`);
  return `https://wa.me/${digits}?text=${encodeURIComponent(WHATSAPP_GREETING)}`;
}

/**
 * Opens through the platform's launcher; a failure is logged at the given
 * level and, while the screen is shown, reported by the error snackbar.
 */
async function launch(
  screen: ScreenContext,
  open: (launcher: UrlLauncher) => Promise<void>,
  log: (text: string) => void,
  snackbarText: () => string,
): Promise<void> {
  try {
    await open(screen.registry.read(platformProvider).urlLauncher);
  } catch (e) {
    log(`Launch Url Error :${String(e)}`);
    if (screen.isMounted()) void buildSnackBar(screen, snackbarText());
  }
}

/** Opens a web address in a browser view over the app; a malformed one shows "invalid url". */
export function globalLaunchUrl(screen: ScreenContext, url: string): Promise<void> {
  return launch(screen, (l) => l.openInAppBrowser(url), LogUtils.logError, () => t`invalid url`);
}

/** Opens the dialler with the number; a malformed one shows "invalid phone". */
export function globalLaunchTel(screen: ScreenContext, phone: string): Promise<void> {
  return launch(screen, (l) => l.openExternal(telUriOf(phone)), LogUtils.logGeneral, () => t`invalid phone`);
}

/** Opens a WhatsApp chat with the number and the support greeting; a malformed number shows "invalid url". */
export function globalLaunchWhatsApp(screen: ScreenContext, phone: string): Promise<void> {
  return launch(screen, (l) => l.openExternal(whatsAppUriOf(phone)), LogUtils.logError, () => t`invalid url`);
}
