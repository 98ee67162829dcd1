/*
 * Lets a plumber ask for a payout from the wallet balance, cancel one that is still pending, and
 * list payouts and earnings. An amount is parsed into paisa before it is compared or stored, and
 * turned back into rupees for the answer. Both writing routes keep their state checks and their
 * write together inside answerOnce. Both lists go through one shared query, limited to the
 * session's user.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app_context';
import { ApiError, notFound, ok } from '../http/api_error';
import { authorisedRoutes, sessionOf } from '../http/auth';
import { readForm } from '../http/form_reader';
import { answerOnce } from '../http/idempotency';
import { requestDay } from '../http/request_date';
import { asWholeNumber } from '../http/validation';
import { dateText, parsePaisa, relativeText, rupees, rupeesText } from '../services/formatting';
import { walletOf } from '../services/users';

/**
 * The PaymentStatus type and the filter check in /payments both derive from this list, so a status
 * added here is taken by both.
 */
export const PAYMENT_STATUSES = ['pending', 'paid', 'cancelled', 'rejected'] as const;
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];

export interface PaymentRow {
  id: number;
  amount_paisa: number;
  status: PaymentStatus;
  requested_at: number;
  /**
   * Null when no payment time is recorded; the record passes that on as null instead of a date
   * text.
   */
  paid_at: number | null;
}

/** A payout as the app's payment and earning lists read it. */
export function paymentRecord(ctx: AppContext, p: PaymentRow): Record<string, unknown> {
  return {
    id: p.id,
    amount: rupees(p.amount_paisa),
    status: p.status,
    requested_date: dateText(p.requested_at),
    paid_date: p.paid_at === null ? null : dateText(p.paid_at),
    requested_on: relativeText(p.requested_at, ctx.now()),
  };
}

export async function paymentRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  // Each optional filter has a switch parameter, and null turns it off; the zeros sent as bounds
  // without a day then have no effect. With the day [1000, 2000], a request at 1000 is listed and
  // one at 2000 is not. The status is passed twice, once as the switch and once for the
  // comparison.
  const listPayments = (userId: number, day: [number, number] | undefined, status: PaymentStatus | undefined): PaymentRow[] =>
    db
      .prepare(
        `SELECT id, amount_paisa, status, requested_at, paid_at FROM payments
         WHERE user_id = ? AND (? IS NULL OR (requested_at >= ? AND requested_at < ?)) AND (? IS NULL OR status = ?)
         ORDER BY requested_at DESC, id DESC`,
      )
      .all(userId, day ? 1 : null, day?.[0] ?? 0, day?.[1] ?? 0, status ?? null, status ?? null) as PaymentRow[];

  await authorisedRoutes(app, ctx, (scope) => {
    scope.post('/redeem-request', async (request, reply) => {
      const { user } = sessionOf(request);
      const { fields } = await readForm(ctx, request, []);
      // Only an absent, null or empty amount counts as missing; "0" is left to the checks below.
      if (fields.amount === undefined || fields.amount === null || fields.amount === '') {
        throw new ApiError(422, 'The amount field is required.');
      }
      const amount = parsePaisa(fields.amount);
      // Compared with undefined because an amount of 0 is falsy too, and belongs to the next
      // line's message.
      if (amount === undefined) throw new ApiError(422, 'The amount must be a number with at most two decimals.');
      if (amount <= 0) throw new ApiError(422, 'The amount must be greater than 0.');
      // Balance check and insert in one transaction: two requests at once cannot both spend the same
      // money, and a repeated Idempotency-Key gets the first answer instead of a second payout.
      return answerOnce(ctx, request, reply, 'redeem-request', String(amount), () => {
        // Read inside the callback, so the balance is the one at the moment of the insert. The
        // whole balance may be redeemed: with 5000 paisa, 5000 is accepted and 5001 refused.
        const { balancePaisa } = walletOf(db, user.id);
        if (amount > balancePaisa) {
          throw new ApiError(422, `The amount must not be greater than your balance of Rs. ${rupeesText(balancePaisa)}.`);
        }
        db.prepare("INSERT INTO payments (user_id, amount_paisa, status, requested_at) VALUES (?, ?, 'pending', ?)").run(
          user.id,
          amount,
          ctx.now(),
        );
        return { code: 200, message: 'Redeem request submitted successfully', success: true };
      });
    });

    scope.post('/cancel-redeem-request', async (request, reply) => {
      const { user } = sessionOf(request);
      const id = asWholeNumber((request.query as Record<string, unknown>).id);
      if (id === undefined) throw new ApiError(422, 'The id field is required.');
      return answerOnce(ctx, request, reply, 'cancel-redeem-request', String(id), () => {
        // The user_id condition makes another plumber's payment look like one that does not exist:
        // both answer "not found".
        const payment = db.prepare('SELECT status FROM payments WHERE id = ? AND user_id = ?').get(id, user.id) as
          | { status: PaymentStatus }
          | undefined;
        if (!payment) throw notFound('Redeem request not found.');
        if (payment.status !== 'pending') throw new ApiError(422, 'Only a pending redeem request can be cancelled.');
        // The select above has already tied the id to this user. The status condition repeats the
        // check, so the update itself can only touch a pending payment.
        db.prepare("UPDATE payments SET status = 'cancelled' WHERE id = ? AND status = 'pending'").run(id);
        return { code: 200, message: 'Redeem request cancelled successfully', success: true };
      });
    });

    scope.get('/payments', async (request) => {
      const { user } = sessionOf(request);
      const day = requestDay(request.query);
      const type = (request.query as Record<string, unknown>).type;
      let status: PaymentStatus | undefined;
      // An empty type means no filter, like leaving it out. A key repeated in the query can arrive
      // as an array, which the typeof test refuses.
      if (type !== undefined && type !== '') {
        if (typeof type !== 'string' || !(PAYMENT_STATUSES as readonly string[]).includes(type)) {
          throw new ApiError(422, 'The selected type is invalid.');
        }
        status = type as PaymentStatus;
      }
      const rows = listPayments(user.id, day, status);
      // Cancelled and rejected payouts stay in the list but not in the total: 5000 paid, 2000
      // pending and 3000 rejected give 7000 paisa. The sum covers only the filtered rows, so the
      // type 'cancelled' gives 0.
      const total = rows.filter((r) => r.status === 'pending' || r.status === 'paid').reduce((sum, r) => sum + r.amount_paisa, 0);
      return ok('Payments fetched successfully', { total_redeems: rupeesText(total), data: rows.map((p) => paymentRecord(ctx, p)) });
    });

    scope.get('/total-earnings', async (request) => {
      const { user } = sessionOf(request);
      // Earnings here are paid payouts, not scan credits. The day filter goes by requested_at: a
      // payout requested on Monday and paid on Wednesday is found under Monday.
      const rows = listPayments(user.id, requestDay(request.query), 'paid');
      const total = rows.reduce((sum, r) => sum + r.amount_paisa, 0);
      return ok('Earnings fetched successfully', { total_earnings: rupeesText(total), data: rows.map((p) => paymentRecord(ctx, p)) });
    });
  });
}
