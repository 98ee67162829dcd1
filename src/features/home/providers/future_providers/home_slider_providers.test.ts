// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFuture } from '@/common/provider/fetch_provider';
import { createRegistry, override } from '@/common/provider/registry';
import { ApiService } from '@/common/services/common_api_service';
import { HttpClientFailure } from '@/common/services/http_client_failure';
import { httpLogSinks } from '@/common/services/http_traffic_log';
import { startRecordingServer, type RecordingServer } from '@/common/services/test_support/recording_server';
import { apiServiceProvider } from '@/features/auth/provider/class_providers/auth_class_providers';
import { getHomeSliderAndPopupProvider } from './home_slider_providers';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Quiet: the traffic log has its own test.
  httpLogSinks.print = () => undefined;
  httpLogSinks.developer = () => undefined;
});

/**
 * A new registry for each call: the provider keeps its answer for the registry's run, so a shared
 * one could hand the banners of the first test to the failure test. The base URL is read here, at
 * call time, because it exists only after beforeAll has started the server.
 */
function registryOnServer() {
  return createRegistry({ overrides: [override(apiServiceProvider, ApiService.create({ baseUrl: server.baseUrl }))] });
}

describe('the home sliders and pop-up', () => {
  it('are fetched once per run, without the session token, and kept when the plumber changes', async () => {
    server.reset();
    server.answer('GET /api/v1/homepage-sliders-and-popup', {
      body: { success: true, message: 'ok', code: 200, data: { sliders: [{ id: 1, banner: 'https://x/1.png' }], popup: null } },
    });
    const registry = registryOnServer();
    const answer = await readFuture(registry, getHomeSliderAndPopupProvider);
    expect(answer.data?.sliders).toEqual([{ id: 1, banner: 'https://x/1.png' }]);

    // The provider is marked deviceWide, so its answer has to outlive this call. The second read
    // must then be served from what is kept, which leaves the request count at 1 after two reads.
    registry.forgetPlumber();
    await readFuture(registry, getHomeSliderAndPopupProvider);
    expect(server.requests).toHaveLength(1);
    expect(server.last().headers.authorization).toBeUndefined();
  });

  it('fail with the HTTP client\'s own failure, not turned into an ApiDataException', async () => {
    // Reset inside each test, as beforeEach only silences the log; the other test counts requests
    // and needs to start from zero.
    server.reset();
    server.answer('GET /api/v1/homepage-sliders-and-popup', { status: 500, body: { message: 'Server Error' } });
    await expect(readFuture(registryOnServer(), getHomeSliderAndPopupProvider)).rejects.toBeInstanceOf(HttpClientFailure);
  });
});
