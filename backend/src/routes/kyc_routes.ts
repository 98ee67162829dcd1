/*
 * Takes a plumber's PAN number and identity images and sets their KYC to pending. The form is
 * checked together with what the account already holds, so a part is missing only if neither has
 * it. New images are kept before the row is updated and the replaced ones removed after it; that
 * order keeps the row from pointing at a file already removed.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app_context';
import { authorisedRoutes, sessionOf } from '../http/auth';
import { readForm } from '../http/form_reader';
import { Validator } from '../http/validation';
import { findUserById, userRecord } from '../services/users';

/** Form part → user column. The app sends the front of the citizenship certificate as "citizenship". */
const DOCUMENTS = { pan_card: 'pan_card', citizenship: 'citizenship_front', pp_sized_photo: 'pp_sized_photo' } as const;

export async function kycRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  await authorisedRoutes(app, ctx, (scope) => {
    /** Stores the parts sent (the rest stay as they are) and puts the KYC up for review again. */
    scope.post('/update-kyc', async (request) => {
      const { user } = sessionOf(request);
      const { fields, images } = await readForm(ctx, request, Object.keys(DOCUMENTS));
      const v = new Validator();
      const panNumber = v.optionalText('pan_number', fields.pan_number, 'pan number', 20)?.trim();
      v.check();
      // An undefined number falls back to the stored one; a text that is empty after trimming does
      // not, and the next line rejects it.
      const finalPan = panNumber !== undefined ? panNumber : user.pan_number;
      if (!finalPan) v.fail('pan_number', 'The pan number field is required.');
      if (!images.has('pan_card') && !user.pan_card) v.fail('pan_card', 'The pan card field is required.');
      if (!images.has('citizenship') && !user.citizenship_front) v.fail('citizenship', 'The citizenship field is required.');
      if (!images.has('pp_sized_photo') && !user.pp_sized_photo) v.fail('pp_sized_photo', 'The pp sized photo field is required.');
      // Needed again for the failures added since the first check, and placed before the loop so
      // that a rejected form keeps no image.
      v.check();

      const saved: Partial<Record<(typeof DOCUMENTS)[keyof typeof DOCUMENTS], string>> = {};
      for (const [part, column] of Object.entries(DOCUMENTS)) {
        const image = images.get(part);
        if (image) saved[column] = await ctx.uploads.keep(image);
      }
      // Read with no await before the update, so within this process the old file names are
      // exactly those being replaced.
      const before = findUserById(db, user.id)!;
      // A null parameter leaves its image column alone: sending only pan_card changes that one
      // image, while pan_number and kyc_status are written each time.
      db.prepare(
        `UPDATE users SET pan_number = ?, pan_card = COALESCE(?, pan_card), citizenship_front = COALESCE(?, citizenship_front),
           pp_sized_photo = COALESCE(?, pp_sized_photo), kyc_status = 'pending', updated_at = ? WHERE id = ?`,
      ).run(finalPan, saved.pan_card ?? null, saved.citizenship_front ?? null, saved.pp_sized_photo ?? null, ctx.now(), user.id);
      for (const column of Object.keys(saved) as Array<keyof typeof saved>) await ctx.uploads.remove(before[column]);
      return { code: 200, success: true, message: 'KYC updated successfully', data: userRecord(ctx, findUserById(db, user.id)!) };
    });
  });
}
