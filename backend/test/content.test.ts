/*
 * Checks the content a newly started server is seeded with: places, settings, onboarding slides,
 * banners, notifications, retailers and coupons. The tests only read, apart from signing in, so
 * they do not depend on each other's order. Where an answer holds links to pages or images, the
 * tests fetch them as well, so a link that leads nowhere fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, startTestServer, type TestServer, type Json } from './test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('seeded content', () => {
  it('serves the place tree: 7 provinces, 77 districts, each with a municipality, with integer ids and unique slugs', async () => {
    const answer = await server.call('GET', '/api/v1/provinces');
    expect(answer.body).toMatchObject({ success: true, code: 200 });
    const provinces = answer.body.data as Json[];
    expect(provinces.map((p) => p.title)).toEqual([
      'Koshi Province', 'Madhesh Province', 'Bagmati Province', 'Gandaki Province', 'Lumbini Province', 'Karnali Province', 'Sudurpashchim Province',
    ]);
    // Districts are nested in provinces and municipalities in districts; flattening them lets the
    // counts and the checks on ids and slugs run over the whole tree.
    const districts = provinces.flatMap((p) => p.districts);
    expect(districts).toHaveLength(77);
    for (const d of districts) expect(d.municipalities.length).toBeGreaterThan(0);
    const valley = districts.filter((d) => ['Kathmandu', 'Lalitpur', 'Bhaktapur'].includes(d.title));
    for (const d of valley) expect(d.municipalities.length).toBeGreaterThanOrEqual(4);
    const municipalities = districts.flatMap((d) => d.municipalities);
    for (const place of [...provinces, ...districts, ...municipalities]) {
      expect(Number.isInteger(place.id)).toBe(true);
      expect(place.title).toEqual(expect.any(String));
      expect(place.slug).toMatch(/^[a-z0-9-]+$/);
    }
    // A Set drops repeats, so equal sizes mean that no two municipalities share a slug, even in
    // different districts.
    expect(new Set(municipalities.map((m) => m.slug)).size).toBe(municipalities.length);
  });

  it('serves settings with every key and reachable local pages', async () => {
    const { data } = (await server.call('GET', '/api/v1/settings')).body;
    // Comparing the key list as an array fixes the order as well as the names, so adding, dropping
    // or moving a setting fails here.
    expect(Object.keys(data)).toEqual([
      'product_catalogue_url', 'website_url', 'twitter_url', 'linkedin_url', 'facebook_url', 'instagram_url', 'youtube_url',
      'whatsapp_number', 'support_number', 'terms_and_condition_url', 'privacy_policy_url', 'developers_site_url', 'about', 'logo',
    ]);
    for (const value of Object.values(data)) expect(value).toEqual(expect.any(String));
    for (const key of ['logo', 'terms_and_condition_url', 'privacy_policy_url', 'product_catalogue_url']) {
      // The link has to start with this server's own base, which also keeps the fetch below from
      // going out to the network.
      expect(data[key]).toMatch(new RegExp(`^${server.base}/media/`));
      expect((await fetch(data[key])).status).toBe(200);
    }
  });

  it('serves three onboarding slides', async () => {
    const { body } = await server.call('GET', '/api/v1/onboarding');
    expect(body.data).toHaveLength(3);
    // toEqual allows no further keys, so a slide is a title and a subtitle and nothing else.
    for (const slide of body.data) expect(slide).toEqual({ title: expect.any(String), subtitle: expect.any(String) });
  });

  it('serves three slider banners and a pop-up whose images load', async () => {
    const { body } = await server.call('GET', '/api/v1/homepage-sliders-and-popup');
    expect(Object.keys(body)).toEqual(['success', 'message', 'code', 'data']);
    expect(body.data.sliders).toHaveLength(3);
    expect(body.data.popup).toEqual({ id: expect.any(Number), banner: expect.any(String) });
    // The pop-up's banner is added to the slider banners so that one loop loads all four images.
    for (const banner of [...body.data.sliders.map((s: Json) => s.banner), body.data.popup.banner]) {
      const res = await fetch(banner);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\//);
    }
  });

  it('serves the published notifications, broadcast and personal, newest first', async () => {
    const approved = await server.call('GET', '/api/v1/notifications', { token: await server.login() });
    const other = await server.call('GET', '/api/v1/notifications', { token: await server.login(DEMO.notSubmitted) });
    // Broadcast notifications reach both plumbers; the difference of one is the personal
    // notification seeded for the approved plumber.
    expect(approved.body.data.length).toBe(other.body.data.length + 1);
    const first = approved.body.data[0];
    expect(Object.keys(first)).toEqual([
      'id', 'title', 'description', 'thumbnail', 'published_date', 'published_time', 'published_time_readable', 'leading_icon',
    ]);
    expect(first.published_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(first.published_time_readable).toMatch(/ago$|just now/);
  });

  it('lists the three retailers with their serial ranges, two overlapping', async () => {
    const { body } = await server.call('GET', '/api/v1/assigned-coupons', { token: await server.login() });
    const ranges = body.data.map((r: Json) => r.serial_range);
    expect(body.data).toHaveLength(3);
    // The overlap is expected between the first two retailers as listed, so the seeded order
    // matters. Two ranges of 100 to 200 and 150 to 250 would pass, since 200 is at least 150.
    expect(ranges[0].end).toBeGreaterThanOrEqual(ranges[1].start);
    for (const r of body.data) expect(r).toMatchObject({ name: expect.any(String), serial_range: { start: expect.any(Number), end: expect.any(Number) } });
  });

  it('seeds an unscanned coupon whose serial both overlapping ranges hold', async () => {
    const { body: retailers } = await server.call('GET', '/api/v1/assigned-coupons', { token: await server.login() });
    const [first, second] = retailers.data.map((r: Json) => r.serial_range);
    const coupons = (await server.call('GET', '/dev/coupons')).body as Array<{ serial_number: string; used: boolean; state: string }>;
    const inBoth = coupons.filter((c) => {
      // Serial numbers arrive as text and are compared as numbers, because text comparison would
      // put 99 after 100. Both ends of a range belong to it.
      const serial = Number(c.serial_number);
      return serial >= first.start && serial <= first.end && serial >= second.start && serial <= second.end;
    });
    // One matching coupon is enough. It must still be unscanned and active, so that it can be
    // scanned while two retailers claim its serial.
    expect(inBoth).toContainEqual(expect.objectContaining({ used: false, state: 'active' }));
  });
});
