/*
 * Lets a signed-in plumber scan coupons for credit and look back over the ones credited to them,
 * and lists the retailers with their serial ranges. A scan goes through its stages in order: the
 * query is validated, the rate limits are tested unless the request repeats a kept answer, and the
 * judgement then runs inside answerOnce. The credit lives on the coupon row itself: a successful
 * scan fills in scanned_by, scanned_at and amount_paisa, and the history route reads those same
 * columns back. Refusals by a limit are thrown, while a judged scan returns a body whose type
 * tells the outcome.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app_context';
import { ok, tryAgainLater } from '../http/api_error';
import { authorisedRoutes, sessionOf } from '../http/auth';
import { answerOnce, repeatsKeptAnswer } from '../http/idempotency';
import { requestDay } from '../http/request_date';
import { Validator } from '../http/validation';
import { dateText, rupees, rupeesText } from '../services/formatting';
import { findUserById } from '../services/users';

export type ScanOutcome = 'success' | 'used' | 'expired' | 'invalid' | 'kyc_incomplete' | 'inactive';

/**
 * Success is left out of the keys because its message carries the credited amount and is built in
 * the handler. An outcome added to ScanOutcome does not compile until it has a text here.
 */
const OUTCOME_MESSAGES: Record<Exclude<ScanOutcome, 'success'>, string> = {
  used: 'This coupon has already been used.',
  expired: 'This coupon has expired.',
  invalid: 'Invalid coupon code.',
  kyc_incomplete: 'Please complete your KYC to scan coupons.',
  inactive: 'This coupon is not active.',
};

interface CouponRow {
  id: number;
  state: 'active' | 'expired' | 'inactive';
  /**
   * Null means no expiry by date; the coupon can still be expired through its state.
   */
  expires_at: number | null;
  /**
   * Null until a scan is credited. This column, not state, marks a coupon as used: the scan leaves
   * state at 'active'.
   */
  scanned_by: number | null;
}

export async function couponRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  await authorisedRoutes(app, ctx, (scope) => {
    scope.get('/assigned-coupons', async () => {
      // Ranges are returned as stored and may overlap, as the seeded ones do, so one serial can
      // fall under two retailers.
      const rows = db.prepare('SELECT id, name, serial_start, serial_end FROM retailers ORDER BY id').all() as Array<{
        id: number;
        name: string;
        serial_start: number;
        serial_end: number;
      }>;
      return ok('Retailers fetched successfully', {
        data: rows.map((r) => ({ id: r.id, name: r.name, serial_range: { start: r.serial_start, end: r.serial_end } })),
      });
    });

    /**
     * Credits the plumber's own per-coupon amount: the amount and retailer in the query
     * are only recorded. Every outcome is a 200 answer, since the app picks its result
     * screen from `type`.
     */
    scope.post('/scan-coupon', async (request, reply) => {
      const { user } = sessionOf(request);
      const query = request.query as Record<string, unknown>;
      const v = new Validator();
      // The trimmed code is the one looked up, logged and compared for repeats, so blanks around
      // it make no difference.
      const couponCode = v.requiredText('coupon_code', query.coupon_code, 'coupon code').trim();
      const claimedAmount = v.optionalText('amount', query.amount) ?? null;
      const claimedRetailer = v.optionalText('retailer', query.retailer) ?? null;
      v.check();

      // Every scan is written down, and an unknown code may be a guess: each plumber scans only so
      // many, and one who keeps scanning codes no coupon has waits longer and longer. A repeat of
      // an answered request is answered again as it was.
      const scanner = `user:${user.id}`;
      // The scan events are recorded inside answerOnce further down, so a request refused here
      // reaches neither a record call nor the scan_attempts insert.
      if (!repeatsKeptAnswer(ctx, request, 'scan-coupon')) {
        const capWait = ctx.rateEvents.capWait('scan', scanner, ctx.limits.scansPerAccount);
        if (capWait > 0) throw tryAgainLater('You have scanned too many coupons today.', capWait);
        const unknownWait = ctx.rateEvents.backoffWait('coupon_unknown', scanner, ctx.limits.unknownCouponsPerAccount);
        if (unknownWait > 0) throw tryAgainLater('Too many codes that are not Pelvar coupons were scanned.', unknownWait);
      }

      // One immediate transaction: a second process on the same file waits instead of reading stale state,
      // and a repeated Idempotency-Key gets the first answer without a second judgement.
      const what = JSON.stringify([couponCode, claimedAmount, claimedRetailer]);
      return answerOnce(ctx, request, reply, 'scan-coupon', what, () => {
        // Recorded before the judgement, so refused codes count towards the cap as well as
        // credited ones.
        ctx.rateEvents.record('scan', scanner);
        const now = ctx.now();
        // Read again inside the transaction, so the KYC status and the per-coupon amount are those
        // of this moment, not of the session lookup.
        const plumber = findUserById(db, user.id)!;
        let type: ScanOutcome;
        let creditedPaisa = 0;
        const coupon = db.prepare('SELECT id, state, expires_at, scanned_by FROM coupons WHERE coupon_code = ?').get(couponCode) as
          | CouponRow
          | undefined;
        // The first case that matches wins, so the order matters. KYC comes before the existence
        // test, so a plumber without approval is not told whether a code exists. 'used' comes
        // before the expiry test, so a coupon credited last month and expired since still answers
        // 'used'. The expiry moment itself counts as expired: with expires_at 5000, a scan at 4999
        // passes and one at 5000 does not.
        if (plumber.kyc_status !== 'approved') type = 'kyc_incomplete';
        else if (!coupon) type = 'invalid';
        else if (coupon.scanned_by !== null) type = 'used';
        else if (coupon.state === 'inactive') type = 'inactive';
        else if (coupon.state === 'expired' || (coupon.expires_at !== null && coupon.expires_at <= now)) type = 'expired';
        else {
          // The condition on scanned_by makes the credit happen once, whoever comes second.
          const credited = db
            .prepare(
              `UPDATE coupons SET scanned_by = ?, scanned_at = ?, amount_paisa = ?, claimed_amount = ?, claimed_retailer = ?
               WHERE id = ? AND scanned_by IS NULL`,
            )
            .run(plumber.id, now, plumber.coupon_amount_paisa, claimedAmount, claimedRetailer, coupon.id);
          // No changed row means scanned_by was filled after the read above; the scan then answers
          // 'used' and credits nothing.
          type = credited.changes === 1 ? 'success' : 'used';
          if (type === 'success') creditedPaisa = plumber.coupon_amount_paisa;
        }
        // Failed scans are logged too. The code is stored as text, since an unknown one has no
        // coupon row to refer to.
        db.prepare(
          'INSERT INTO scan_attempts (user_id, coupon_code, outcome, claimed_amount, claimed_retailer, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(plumber.id, couponCode, type, claimedAmount, claimedRetailer, now);
        // Used, expired and inactive coupons do not add to this backoff, and neither does an
        // unknown code scanned before KYC approval, because its type is then 'kyc_incomplete'.
        if (type === 'invalid') ctx.rateEvents.record('coupon_unknown', scanner);
        if (type === 'success') {
          return {
            message: `Coupon scanned successfully. Rs. ${rupeesText(creditedPaisa)} has been added to your wallet.`,
            type: 'success',
            success: true,
            code: 200,
          };
        }
        // Returned, not thrown: a throw inside the transaction would undo the attempt row written
        // above. The 422 is a field of the body.
        return { message: OUTCOME_MESSAGES[type], type, success: false, code: 422 };
      });
    });

    scope.get('/total-coupons', async (request) => {
      const { user } = sessionOf(request);
      const day = requestDay(request.query);
      // The second parameter is a switch: null turns the day filter off, 1 lets the two bounds
      // count. The start is included and the end is not, so a scan exactly at the end is left out.
      // The id settles the order of scans with equal times.
      const rows = db
        .prepare(
          `SELECT id, coupon_code, amount_paisa, scanned_at FROM coupons
           WHERE scanned_by = ? AND (? IS NULL OR (scanned_at >= ? AND scanned_at < ?))
           ORDER BY scanned_at DESC, id DESC`,
        )
        .all(user.id, day ? 1 : null, day?.[0] ?? 0, day?.[1] ?? 0) as Array<{
        id: number;
        coupon_code: string;
        amount_paisa: number;
        scanned_at: number;
      }>;
      return ok('Coupon history fetched successfully', {
        total_coupons: rows.length,
        data: rows.map((r) => ({ id: r.id, amount: rupees(r.amount_paisa), added_date: dateText(r.scanned_at), coupon_code: r.coupon_code })),
      });
    });
  });
}
