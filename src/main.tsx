import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
// Ionic's flex and display utility classes are not used by any screen: left out, they are not parsed and matched at start-up.
import '@/common/styles/fonts.css';
import '@/common/styles/app_theme.css';
import { removeBootSplash } from '@/app/boot_splash';
import { mountRoot, startApp } from '@/app/start_app';
import { assertApiBaseUrlIsSafe } from '@/common/services/api_settings';
import { catchInstallOffer } from '@/platform/app_install/caught_install_offer';
import { selectPlatform } from '@/platform/select_platform';

// Before anything is awaited: the browser's install offer may come before the platform's code does.
catchInstallOffer();

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  try {
    assertApiBaseUrlIsSafe();
  } catch (e) {
    // A build with an unsafe backend address must not start; say why on screen.
    container.textContent = e instanceof Error ? e.message : String(e);
    throw e;
  }
  await startApp({
    platform: await selectPlatform(),
    mount: mountRoot(container),
  });
}

main().catch((e: unknown) => {
  // Start-up failed before any screen: do not leave the logo over the page.
  removeBootSplash();
  throw e;
});
