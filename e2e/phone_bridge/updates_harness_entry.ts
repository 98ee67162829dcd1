/**
 * What the updates test loads into its page, after Capacitor's own bridge
 * script on the fake phone or alone as the browser: the platform chosen as
 * start-up chooses it, then the app's update wiring as the root installs it
 * once the first screen is up, reached through `window.updatesHarness`.
 */
import { wireAppUpdates } from '../../src/app/app_update_wiring';
import { createRegistry, override } from '../../src/common/provider/registry';
import { platformProvider } from '../../src/platform/app_platform';
import { selectPlatform } from '../../src/platform/select_platform';

/** Answers the platform's name once the wiring has watched for, and looked for, a new version. */
export async function startAsTheAppDoes(): Promise<string> {
  const platform = await selectPlatform();
  const registry = createRegistry({ overrides: [override(platformProvider, platform)] });
  wireAppUpdates(registry, () => undefined);
  await (await platform.appUpdates()).check();
  return platform.name;
}
