import { buildSnackBar } from '../common/widgets/custom_snackbar';
import type { ScreenContext } from '../common/widgets/screen_context';
import { platformProvider } from '../platform/app_platform';
import { LogUtils } from './log_utils';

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

/** Opens a web address in a browser view over the app; a malformed one shows "invalid url". */
export async function globalLaunchUrl(screen: ScreenContext, url: string): Promise<void> {
  try {
    await screen.registry.read(platformProvider).urlLauncher.openInAppBrowser(url);
  } catch (e) {
    LogUtils.logError(`Launch Url Error :${String(e)}`);
    if (screen.isMounted()) void buildSnackBar(screen, 'invalid url');
  }
}

/** Opens the dialler with the number; a malformed one shows "invalid phone". */
export async function globalLaunchTel(screen: ScreenContext, phone: string): Promise<void> {
  try {
    await screen.registry.read(platformProvider).urlLauncher.openExternal(telUriOf(phone));
  } catch (e) {
    LogUtils.logGeneral(`Launch Url Error :${String(e)}`);
    if (screen.isMounted()) void buildSnackBar(screen, 'invalid phone');
  }
}

/** Opens a WhatsApp chat with the number and the support greeting; a malformed number shows "invalid url". */
export async function globalLaunchWhatsApp(screen: ScreenContext, phone: string): Promise<void> {
  try {
    await screen.registry.read(platformProvider).urlLauncher.openExternal(whatsAppUriOf(phone));
  } catch (e) {
    LogUtils.logError(`Launch Url Error :${String(e)}`);
    if (screen.isMounted()) void buildSnackBar(screen, 'invalid url');
  }
}
