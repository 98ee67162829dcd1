/*
 * Lets a signed-in user read, add and update the one bank record he may have. Rows are looked up
 * by the session's user id, so the id in the update path can only confirm a match, not pick a row.
 * Both writes go in the same order: form, photo file, database row, because the row stores the
 * reference that keeping the photo returns.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app_context';
import { isUniqueViolation } from '../db/database';
import { ApiError, notFound } from '../http/api_error';
import { authorisedRoutes, sessionOf } from '../http/auth';
import { readForm } from '../http/form_reader';
import { asWholeNumber, Validator } from '../http/validation';

interface BankRow {
  id: number;
  user_id: number;
  bank_name: string;
  account_number: string;
  account_name: string;
  branch: string;
  chequebook_photo: string | null;
}

export async function bankRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  const record = (row: BankRow): Record<string, unknown> => ({
    id: row.id,
    bank_name: row.bank_name,
    account_number: row.account_number,
    account_name: row.account_name,
    branch: row.branch,
    chequebook_photo: ctx.fileUrl(row.chequebook_photo),
  });
  const bankOf = (userId: number): BankRow | undefined =>
    db.prepare('SELECT * FROM bank_details WHERE user_id = ?').get(userId) as BankRow | undefined;

  const readBankForm = async (request: Parameters<typeof sessionOf>[0]) => {
    const { fields, images } = await readForm(ctx, request, ['chequebook']);
    const v = new Validator();
    // A failed field yields '' rather than throwing, so all four are checked before `check`
    // reports. Length is measured before trimming: a 50-character account number with one trailing
    // space counts 51 and is refused.
    const details = {
      bank_name: v.requiredText('bank_name', fields.bank_name, 'bank name').trim(),
      account_number: v.requiredText('account_number', fields.account_number, 'account number', 50).trim(),
      account_name: v.requiredText('account_name', fields.account_name, 'account name').trim(),
      branch: v.requiredText('branch', fields.branch).trim(),
    };
    v.check();
    const photo = images.get('chequebook');
    return { details, photo };
  };

  await authorisedRoutes(app, ctx, (scope) => {
    /** No details stored: an empty body, which the app takes as "offer to add them". */
    scope.get('/get-bank-details', async (request, reply) => {
      const row = bankOf(sessionOf(request).user.id);
      if (!row) return reply.code(200).send();
      return { success: true, message: 'Bank details fetched successfully', code: 200, data: record(row) };
    });

    scope.post('/add-bank-details', async (request) => {
      const { user } = sessionOf(request);
      const { details, photo } = await readBankForm(request);
      // Refuses before a photo is stored. It can't replace the catch below: while the photo is
      // being kept, a second request may insert its row first.
      if (bankOf(user.id)) throw new ApiError(422, 'Bank details have already been added. Please update them instead.');
      const photoRef = photo ? await ctx.uploads.keep(photo) : null;
      const now = ctx.now();
      try {
        db.prepare(
          `INSERT INTO bank_details (user_id, bank_name, account_number, account_name, branch, chequebook_photo, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(user.id, details.bank_name, details.account_number, details.account_name, details.branch, photoRef, now, now);
      } catch (err) {
        // No row refers to the new file once the insert has failed. Without a photo the reference
        // is null here.
        await ctx.uploads.remove(photoRef);
        if (isUniqueViolation(err)) {
          throw new ApiError(422, 'Bank details have already been added. Please update them instead.');
        }
        throw err;
      }
      return { success: true, message: 'Bank Detail Added Successfully', code: 200, data: record(bankOf(user.id)!) };
    });

    // The app posts with the form field "_method" = "PUT"; a real PUT is taken as well.
    scope.route({
      method: ['POST', 'PUT'],
      url: '/update-bank-details/:id',
      handler: async (request) => {
        const { user } = sessionOf(request);
        // "12" becomes 12, while "12a" becomes undefined and ends as not found, not as a field
        // error.
        const id = asWholeNumber((request.params as { id: string }).id);
        const ownRecord = (): BankRow | undefined => {
          const row = id === undefined ? undefined : bankOf(user.id);
          return row && row.id === id ? row : undefined;
        };
        // Only the caller's own record; someone else's id looks the same as a missing one.
        if (!ownRecord()) throw notFound('Bank details not found.');
        const { details, photo } = await readBankForm(request);
        const photoRef = photo ? await ctx.uploads.keep(photo) : null;
        // Looked up again because the row may have changed or gone while the form and photo were
        // awaited. This copy also holds the photo reference that the update is about to replace.
        const existing = ownRecord();
        if (!existing) {
          await ctx.uploads.remove(photoRef);
          throw notFound('Bank details not found.');
        }
        // With no new photo the reference is null, and COALESCE keeps the stored one.
        db.prepare(
          `UPDATE bank_details SET bank_name = ?, account_number = ?, account_name = ?, branch = ?,
             chequebook_photo = COALESCE(?, chequebook_photo), updated_at = ? WHERE id = ?`,
        ).run(details.bank_name, details.account_number, details.account_name, details.branch, photoRef, ctx.now(), existing.id);
        // The old file goes only after the row points to the new one; without a new photo the row
        // still uses it.
        if (photoRef) await ctx.uploads.remove(existing.chequebook_photo);
        return { success: true, message: 'Bank Detail Updated Successfully', code: 200, data: record(bankOf(user.id)!) };
      },
    });
  });
}
