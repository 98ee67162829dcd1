import { createRegistry, override, type Registry } from '@/common/provider/registry';
import { ApiService } from '@/common/services/common_api_service';
import { overlayStateAtom, type OverlayState } from '@/common/services/loading_overlay';
import { LoadedPreferences, SharedPreferencesService, sharedPreferencesServiceProvider } from '@/common/services/shared_pref_services';
import { startRecordingServer, type RecordingServer } from '@/common/services/test_support/recording_server';
import { httpLogSinks } from '@/common/services/http_traffic_log';
import { logSinks } from '@/utils/log_utils';
import { afterAll, beforeAll } from 'vitest';
import { platformProvider } from '@/platform/app_platform';
import { makeFakePlatform } from '@/platform/fake_platform';
import { FakeFilePicker } from '@/platform/file_picker/fake_file_picker';
import { FakeKeyValueStore } from '@/platform/key_value_store/fake_key_value_store';
import { apiServiceProvider } from '@/features/auth/provider/class_providers/auth_class_providers';

/**
 * A registry whose repository talks to a recording server with a signed-in
 * session, a fake file picker, and a log of what the overlay showed.
 */
export async function uploadRegistry(server: RecordingServer): Promise<{
  registry: Registry;
  picker: FakeFilePicker;
  overlay: () => OverlayState;
  notices: () => string[];
}> {
  const session = new SharedPreferencesService(await LoadedPreferences.load(new FakeKeyValueStore({ user_token: 'tok' })));
  const picker = new FakeFilePicker();
  const registry = createRegistry({
    overrides: [
      override(sharedPreferencesServiceProvider, session),
      override(apiServiceProvider, ApiService.create({ baseUrl: server.baseUrl })),
      override(platformProvider, makeFakePlatform({ filePicker: picker })),
    ],
  });
  // Everything the overlay showed, in order: spinner texts and notices.
  const seen: string[] = [];
  let last: OverlayState = registry.store.get(overlayStateAtom);
  registry.store.sub(overlayStateAtom, () => {
    const now = registry.store.get(overlayStateAtom);
    if (now.loading.open && now.loading.status !== undefined && now.loading !== last.loading) seen.push(`status: ${now.loading.status}`);
    if (now.notice && now.notice.id !== last.notice?.id) seen.push(`${now.notice.kind}: ${now.notice.message}`);
    last = now;
  });
  return { registry, picker, overlay: () => registry.store.get(overlayStateAtom), notices: () => seen };
}

/**
 * A recording server for one test file, started before its tests and closed
 * after them, with the traffic and developer logs kept quiet meanwhile.
 * Read `server` inside tests and hooks.
 */
export function quietRecordingServerForFile(): { readonly server: RecordingServer } {
  let server: RecordingServer | undefined;
  const restore = { http: { ...httpLogSinks }, console: logSinks.console };
  beforeAll(async () => {
    server = await startRecordingServer();
    httpLogSinks.print = () => undefined;
    httpLogSinks.developer = () => undefined;
    logSinks.console = () => undefined;
  });
  afterAll(async () => {
    Object.assign(httpLogSinks, restore.http);
    logSinks.console = restore.console;
    await server?.close();
  });
  return {
    get server() {
      if (!server) throw new Error('The server starts in beforeAll');
      return server;
    },
  };
}
