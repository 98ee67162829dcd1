/*
 * Answers the app's start-up reads straight from the database: settings, the place tree,
 * onboarding slides and home banners. None of the handlers checks a session. File references are
 * stored relative and become absolute through ctx.fileUrl as each answer is built, so the rows
 * hold no server address.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app_context';
import { ok } from '../http/api_error';
import { placeTree } from '../services/places';

/** A setting that names a file this server holds ("media/…", "uploads/…") is answered as an absolute address. */
const FILE_REFERENCE = /^(media|uploads)\//;

/**
 * Works as an allowlist: a row in the settings table whose key is not named here never reaches the
 * client.
 */
export const SETTING_KEYS = [
  'product_catalogue_url',
  'website_url',
  'twitter_url',
  'linkedin_url',
  'facebook_url',
  'instagram_url',
  'youtube_url',
  'whatsapp_number',
  'support_number',
  'terms_and_condition_url',
  'privacy_policy_url',
  'developers_site_url',
  'about',
  'logo',
] as const;

/** The answers that need no token: what the app shows before sign-in and on every start. */
export async function publicRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  app.get('/settings', async () => {
    const rows = db.prepare('SELECT key, value FROM settings').all() as Array<{ key: string; value: string | null }>;
    const stored = new Map(rows.map((r) => [r.key, r.value]));
    const data: Record<string, string | null> = {};
    for (const key of SETTING_KEYS) {
      // A key without a row is still answered, as null, so the set of keys in the answer does not
      // change.
      const value = stored.get(key) ?? null;
      // "media/logo.svg" gets the server's address in front, while a phone number or a full web
      // address passes through unchanged.
      data[key] = value !== null && FILE_REFERENCE.test(value) ? ctx.fileUrl(value) : value;
    }
    return ok('Settings fetched successfully', { data });
  });

  app.get('/provinces', async () => ok('Provinces fetched successfully', { data: placeTree(db) }));

  app.get('/onboarding', async () => {
    const slides = db.prepare('SELECT title, subtitle FROM onboarding_slides ORDER BY id').all();
    return ok('Onboarding fetched successfully', { data: slides });
  });

  app.get('/homepage-sliders-and-popup', async () => {
    const banners = db.prepare('SELECT id, kind, image FROM banners ORDER BY id').all() as Array<{ id: number; kind: string; image: string }>;
    // Sliders keep the id order of the query, which is the order they were inserted in when
    // seeded.
    const sliders = banners.filter((b) => b.kind === 'slider').map((b) => ({ id: b.id, banner: ctx.fileUrl(b.image) }));
    // With several popup rows the one with the lowest id wins, and with none the answer holds
    // null.
    const popup = banners.find((b) => b.kind === 'popup');
    return {
      success: true,
      message: 'Sliders fetched successfully',
      code: 200,
      data: { sliders, popup: popup ? { id: popup.id, banner: ctx.fileUrl(popup.image) } : null },
    };
  });
}
