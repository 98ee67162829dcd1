/*
 * Serves the development endpoints through which a person or a test plays the parts outside the
 * app: approving KYC, paying out, minting coupons, publishing notifications, losing answers,
 * resetting the data. A hook checks the caller before any handler runs; the handlers then validate
 * the body, look the plumber up by phone where one is concerned, and write straight to the
 * database that the app's own routes use. Records are returned through the same `userRecord`,
 * `paymentRecord` and `notificationRecord` helpers as the other modules export. Pushes, texts,
 * uploads and dropped answers go through the shared services in `ctx`, so their effects reach the
 * rest of the server.
 */
import type { FastifyInstance } from 'fastify';
import { readdir, unlink } from 'node:fs/promises';
import path from 'node:path';
import QRCode from 'qrcode';
import type { AppContext } from '../app_context';
import { ApiError, notFound } from '../http/api_error';
import { asWholeNumber, bodyObject, Validator } from '../http/validation';
import { PAYMENT_STATUSES, paymentRecord, type PaymentRow } from '../routes/payment_routes';
import { notificationRecord, type NotificationRow } from '../routes/notification_routes';
import { newCouponCode } from '../security/secrets';
import { SEEDED_POPUP, SEEDED_SLIDERS, seedDatabase, wipeDatabase } from '../seed/seed';
import { timestampText } from '../services/formatting';
import type { PushMessage } from '../services/push_hub';
import { findUserByPhone, KYC_STATUSES, userRecord, type KycStatus, type UserRow } from '../services/users';
import { assertLocalCaller } from './dev_guard';

/**
 * Must match the CHECK on `coupons.state` in `migrations.ts`: a state added only here would pass
 * validation and then fail at the insert.
 */
const COUPON_STATES = ['active', 'expired', 'inactive'] as const;
type CouponState = (typeof COUPON_STATES)[number];
const MAX_MINT = 500;
/** Largest history the history tool adds in one call (a busy plumber's years of coupons). */
const MAX_HISTORY = 20_000;
const HOUR = 60 * 60 * 1000;

/** What `/dev/users/unset` may clear, by the name a test uses, and the column it clears. */
const UNSETTABLE_COLUMNS = {
  province: 'province_id',
  district: 'district_id',
  municipality: 'municipality_id',
  address: 'address',
} as const;

/**
 * The columns the coupon list selects, not the whole table; a non-null `scanned_by` is what marks
 * a coupon as used.
 */
interface CouponRow {
  coupon_code: string;
  serial_number: number;
  state: CouponState;
  scanned_by: number | null;
}

/** The text a coupon's QR code holds, as printed on the product. */
export function couponQrText(couponCode: string, serialNumber: number): string {
  // The serial number is written as a string: serial 100001 gives "serial_number":"100001" in the
  // JSON, not a bare number.
  return JSON.stringify({ coupon_code: couponCode, serial_number: String(serialNumber) });
}

/**
 * Finds the plumber a request names, for the handlers that act on one account. A missing phone
 * fails validation and an unknown one gives a 404, so callers get a row and need no check of their
 * own. Spaces around the number are dropped before the search.
 */
function userByPhone(ctx: AppContext, phone: unknown): UserRow {
  const v = new Validator();
  const text = v.requiredText('phone', phone);
  v.check();
  const user = findUserByPhone(ctx.db, text.trim());
  if (!user) throw notFound('No plumber has this phone number.');
  return user;
}

/**
 * Returns the `devices` values as stored, which by the schema's note are hashed keys of the push
 * tokens. A plumber without devices gives an empty list.
 */
function deviceTokensOf(ctx: AppContext, userId: number): string[] {
  return (ctx.db.prepare('SELECT device_token FROM devices WHERE user_id = ?').all(userId) as Array<{ device_token: string }>).map(
    (r) => r.device_token,
  );
}

function allDeviceTokens(ctx: AppContext): string[] {
  return (ctx.db.prepare('SELECT device_token FROM devices').all() as Array<{ device_token: string }>).map((r) => r.device_token);
}

/** Sends to one plumber's devices, or to everyone when no user is given. */
function sendPush(ctx: AppContext, user: UserRow | undefined, message: PushMessage): number {
  // The choice hangs on the user, not on the list: a known plumber without devices gets a send to
  // nobody, never a broadcast. Callers must therefore pass undefined only when everyone is meant.
  return user ? ctx.push.sendTo(deviceTokensOf(ctx, user.id), message) : ctx.push.broadcast(allDeviceTokens(ctx), message);
}

/** What the maker's staff and the SMS and push services do, by hand or from tests. Loopback only. */
export async function devRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  // onRequest comes before Fastify parses the body, so a refused caller's payload is not read and
  // no handler runs. The hook covers the routes of the `app` instance it is added to.
  app.addHook('onRequest', async (request) => assertLocalCaller(request));

  app.get('/sms', async () => ctx.sms.list());

  app.get('/users', async () => {
    const users = db.prepare('SELECT * FROM users ORDER BY id').all() as UserRow[];
    return users.map((u) => userRecord(ctx, u));
  });

  app.post('/users/kyc', async (request) => {
    const body = bodyObject(request.body);
    const user = userByPhone(ctx, body.phone);
    const status = body.status;
    if (typeof status !== 'string' || !(KYC_STATUSES as readonly string[]).includes(status)) {
      throw new ApiError(422, `The status must be one of: ${KYC_STATUSES.join(', ')}.`);
    }
    // The write goes by id and leaves the phone alone, and nothing is awaited before the row is
    // read again by phone, so the lookup in the answer finds it.
    db.prepare('UPDATE users SET kyc_status = ?, updated_at = ? WHERE id = ?').run(status as KycStatus, ctx.now(), user.id);
    return { success: true, data: userRecord(ctx, findUserByPhone(db, user.phone)!) };
  });

  /** Clears parts of a plumber's profile, for screens that show a missing value ("-"). */
  app.post('/users/unset', async (request) => {
    const body = bodyObject(request.body);
    const user = userByPhone(ctx, body.phone);
    const fields = body.fields;
    if (!Array.isArray(fields) || fields.length === 0 || !fields.every((f) => typeof f === 'string' && Object.hasOwn(UNSETTABLE_COLUMNS, f))) {
      throw new ApiError(422, `The fields must be some of: ${Object.keys(UNSETTABLE_COLUMNS).join(', ')}.`);
    }
    // The column names are put into the SQL text, which is possible only because the test above
    // accepts nothing but own keys of `UNSETTABLE_COLUMNS`; a name such as "toString" is refused
    // there. For "province" and "address" the result is "province_id = NULL, address = NULL".
    const columns = (fields as Array<keyof typeof UNSETTABLE_COLUMNS>).map((f) => `${UNSETTABLE_COLUMNS[f]} = NULL`);
    db.prepare(`UPDATE users SET ${columns.join(', ')}, updated_at = ? WHERE id = ?`).run(ctx.now(), user.id);
    return { success: true, data: userRecord(ctx, findUserByPhone(db, user.phone)!) };
  });

  /** Replaces the home banners: the first `sliders` of the seeded ones (0 to 3), with or without the pop-up. */
  app.post('/banners', async (request) => {
    const body = bodyObject(request.body);
    const count = body.sliders;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > SEEDED_SLIDERS.length) {
      throw new ApiError(422, `The sliders must be a whole number from 0 to ${SEEDED_SLIDERS.length}.`);
    }
    if (typeof body.popup !== 'boolean') throw new ApiError(422, 'The popup must be true or false.');
    const popup = body.popup;
    // Deletion and inserts form one transaction, so a failing insert brings the old banners back.
    // With `sliders` 2 the first two seeded images go in; with 0 and no pop-up the table ends up
    // empty.
    db.transaction(() => {
      db.prepare('DELETE FROM banners').run();
      const insert = db.prepare('INSERT INTO banners (kind, image) VALUES (?, ?)');
      for (const image of SEEDED_SLIDERS.slice(0, count)) insert.run('slider', image);
      if (popup) insert.run('popup', SEEDED_POPUP);
    })();
    return { success: true, sliders: count, popup };
  });

  app.get('/payments', async () => {
    const rows = db
      .prepare(
        `SELECT p.id, p.amount_paisa, p.status, p.requested_at, p.paid_at, u.phone, u.name
         FROM payments p JOIN users u ON u.id = p.user_id ORDER BY p.requested_at DESC, p.id DESC`,
      )
      .all() as Array<PaymentRow & { phone: string; name: string }>;
    // Phone and name come from the join and are not part of a payment, so they are split off
    // before `paymentRecord` and added to its result.
    return rows.map(({ phone, name, ...p }) => ({ ...paymentRecord(ctx, p), phone, name }));
  });

  app.post('/payments/status', async (request) => {
    const body = bodyObject(request.body);
    const id = asWholeNumber(body.id);
    if (id === undefined) throw new ApiError(422, 'The id field is required.');
    const status = body.status;
    if (typeof status !== 'string' || !(PAYMENT_STATUSES as readonly string[]).includes(status)) {
      throw new ApiError(422, `The status must be one of: ${PAYMENT_STATUSES.join(', ')}.`);
    }
    // A payment set to paid twice keeps its first `paid_at`, through COALESCE; any other status
    // clears it, so paid, cancelled, paid again ends with the time of the last step. SQLite counts
    // matched rows even when their values stay the same, so zero changes means that the id does
    // not exist.
    const result = db
      .prepare("UPDATE payments SET status = ?, paid_at = CASE WHEN ? = 'paid' THEN COALESCE(paid_at, ?) ELSE NULL END WHERE id = ?")
      .run(status, status, ctx.now(), id);
    if (result.changes === 0) throw notFound('Payment not found.');
    return { success: true, data: { id, status } };
  });

  app.post('/notifications', async (request) => {
    const body = bodyObject(request.body);
    const v = new Validator();
    const title = v.requiredText('title', body.title);
    const description = v.optionalText('description', body.description, 'description', 2000) ?? null;
    v.check();
    // A missing, null or empty phone addresses everyone, stored as a NULL `user_id`. A number that
    // belongs to nobody ends in a 404 here, before anything is inserted.
    const user = body.phone === undefined || body.phone === null || body.phone === '' ? undefined : userByPhone(ctx, body.phone);
    const id = Number(
      db
        .prepare('INSERT INTO notifications (user_id, title, description, published_at) VALUES (?, ?, ?, ?)')
        .run(user?.id ?? null, title, description, ctx.now()).lastInsertRowid,
    );
    // Stays 0 unless `push` is exactly true. The notification is already stored by then, so it
    // appears in the app's list even when no device is reached.
    let delivered = 0;
    if (body.push === true) {
      delivered = sendPush(ctx, user, { notification: { title, body: description ?? '' }, data: { type: 'notification' } });
    }
    const row = db.prepare('SELECT * FROM notifications WHERE id = ?').get(id) as NotificationRow;
    return { success: true, delivered, data: notificationRecord(ctx, row) };
  });

  // Sends a push alone: unlike `/notifications`, it adds no row to the notifications table, so the
  // message leaves no trace there. A missing or null `data` becomes an empty object, and an array
  // is refused although its typeof is "object".
  app.post('/push', async (request) => {
    const body = bodyObject(request.body);
    const v = new Validator();
    const title = v.requiredText('title', body.title);
    const text = v.optionalText('body', body.body, 'body', 2000) ?? '';
    const data = body.data ?? {};
    if (typeof data !== 'object' || data === null || Array.isArray(data)) v.fail('data', 'The data must be an object.');
    v.check();
    const user = body.phone === undefined || body.phone === null || body.phone === '' ? undefined : userByPhone(ctx, body.phone);
    const delivered = sendPush(ctx, user, { notification: { title, body: text }, data: data as Record<string, unknown> });
    return { success: true, delivered };
  });

  app.get('/push/stream', async (request, reply) => {
    const token = (request.query as Record<string, unknown>).device_token;
    if (typeof token !== 'string' || token.trim() === '' || token.length > 4096) {
      throw new ApiError(422, 'The device token field is required.');
    }
    // From here Fastify no longer answers this request; the raw response belongs to the push hub.
    // The token has to be checked before this point, while a thrown error can still become a 422.
    reply.hijack();
    ctx.push.open(token.trim(), reply.raw);
  });

  app.get('/coupons', async () => {
    const rows = db
      .prepare('SELECT coupon_code, serial_number, state, scanned_by FROM coupons ORDER BY id DESC LIMIT 200')
      .all() as CouponRow[];
    // `state` and `used` are independent: a credited coupon from `/history` keeps the state
    // 'active' and is used because `scanned_by` is set.
    return rows.map((c) => ({
      coupon_code: c.coupon_code,
      serial_number: String(c.serial_number),
      state: c.state,
      used: c.scanned_by !== null,
      qr_text: couponQrText(c.coupon_code, c.serial_number),
    }));
  });

  app.post('/coupons', async (request) => {
    const body = bodyObject(request.body);
    const count = body.count === undefined ? 1 : asWholeNumber(body.count);
    if (count === undefined || count < 1 || count > MAX_MINT) throw new ApiError(422, `The count must be between 1 and ${MAX_MINT}.`);
    const state = body.state ?? 'active';
    if (typeof state !== 'string' || !(COUPON_STATES as readonly string[]).includes(state)) {
      throw new ApiError(422, `The state must be one of: ${COUPON_STATES.join(', ')}.`);
    }
    // Null and the empty string count as not given, so a form with a blank serial field continues
    // the numbering instead of being refused.
    let firstSerial: number | undefined;
    if (body.serial_number !== undefined && body.serial_number !== null && body.serial_number !== '') {
      firstSerial = asWholeNumber(body.serial_number);
      if (firstSerial === undefined) throw new ApiError(422, 'The serial number must be a whole number.');
    }
    const insert = db.prepare('INSERT INTO coupons (coupon_code, serial_number, state, created_at) VALUES (?, ?, ?, ?)');
    // Reading the highest serial and inserting happen in one transaction, and a failing insert
    // undoes the whole batch. With a highest serial of 100250 and a count of 3, the coupons get
    // 100251 to 100253; an empty table starts at 100001. The + 1 belongs to the fallback only: a
    // given serial of 500 is used as 500.
    const minted = db.transaction(() => {
      // Without a serial number, continue after the highest one handed out so far.
      let serial = firstSerial ?? ((db.prepare('SELECT MAX(serial_number) AS n FROM coupons').get() as { n: number | null }).n ?? 100000) + 1;
      const out: Array<{ coupon_code: string; serial_number: string; qr_text: string }> = [];
      for (let i = 0; i < count; i++, serial++) {
        const code = newCouponCode();
        insert.run(code, serial, state, ctx.now());
        out.push({ coupon_code: code, serial_number: String(serial), qr_text: couponQrText(code, serial) });
      }
      return out;
    })();
    return minted;
  });

  /**
   * Gives a plumber a long history for tests and benchmarks: `coupons` credited coupons
   * (one an hour back from now, at his per-coupon amount) and `payouts` payout requests
   * (one a day back, Rs. 10 each, cycling paid, paid, pending, rejected).
   */
  app.post('/history', async (request) => {
    const body = bodyObject(request.body);
    const user = userByPhone(ctx, body.phone);
    // A part left out counts as 0, so a call may ask for coupons only or payouts only. Both are
    // checked before the transaction starts.
    const count = (name: string, value: unknown): number => {
      const n = value === undefined ? 0 : asWholeNumber(value);
      if (n === undefined || n < 0 || n > MAX_HISTORY) throw new ApiError(422, `The ${name} must be between 0 and ${MAX_HISTORY}.`);
      return n;
    };
    const coupons = count('coupons', body.coupons);
    const payouts = count('payouts', body.payouts);
    const now = ctx.now();
    const addCoupon = db.prepare(
      `INSERT OR IGNORE INTO coupons (coupon_code, serial_number, state, created_at, scanned_by, scanned_at, amount_paisa)
       VALUES (?, ?, 'active', ?, ?, ?, ?)`,
    );
    const addPayout = db.prepare('INSERT INTO payments (user_id, amount_paisa, status, requested_at, paid_at) VALUES (?, ?, ?, ?, ?)');
    const statuses = ['paid', 'paid', 'pending', 'rejected'] as const;
    // Run as `.immediate()`, it takes the write lock before reading the highest serial, so another
    // connection cannot insert coupons between that read and the writes.
    db.transaction(() => {
      let serial = ((db.prepare('SELECT MAX(serial_number) AS n FROM coupons').get() as { n: number | null }).n ?? 100000) + 1;
      for (let i = 0; i < coupons; i++) {
        const at = now - (i + 1) * HOUR;
        // A random code may meet an existing one: draw again until it is new.
        while (addCoupon.run(newCouponCode(), serial, at, user.id, at, user.coupon_amount_paisa).changes === 0);
        // Reached only once the insert has succeeded, so codes drawn again leave no gap in the
        // serials.
        serial++;
      }
      for (let i = 0; i < payouts; i++) {
        // The first payout was requested 24 hours ago and paid 23 hours ago, so even the newest
        // paid time lies in the past. Eight payouts give four paid, two pending and two rejected.
        const at = now - (i + 1) * 24 * HOUR;
        const status = statuses[i % statuses.length]!;
        addPayout.run(user.id, 1000, status, at, status === 'paid' ? at + HOUR : null);
      }
    }).immediate();
    return { success: true, coupons, payouts };
  });

  app.get('/coupons/:code/qr.png', async (request, reply) => {
    const { code } = request.params as { code: string };
    const coupon = db.prepare('SELECT coupon_code, serial_number FROM coupons WHERE coupon_code = ?').get(code) as
      | Pick<CouponRow, 'coupon_code' | 'serial_number'>
      | undefined;
    if (!coupon) throw notFound('Coupon not found.');
    // The serial comes from the stored row, not from the caller, so the picture holds the same
    // text as `qr_text` in the coupon list.
    const png = await QRCode.toBuffer(couponQrText(coupon.coupon_code, coupon.serial_number), { type: 'png', margin: 2, width: 360 });
    return reply.type('image/png').header('cache-control', 'no-store').send(png);
  });

  /**
   * The next `count` (default 1, at most 10) answers of one API path (`path`, as "/redeem-request") are
   * lost: the request is carried out and recorded, then the connection closes without an answer.
   */
  app.post('/answers/drop', async (request) => {
    const body = bodyObject(request.body ?? {});
    const apiPath = body.path;
    // Allows one segment of lowercase letters and hyphens: "/redeem-request" passes, "/dev/reset"
    // does not. `AnswerFaults` compares paths exactly, so a trailing slash would never match.
    if (typeof apiPath !== 'string' || !/^\/[a-z-]+$/.test(apiPath)) throw new ApiError(422, 'The path must be an API path such as "/redeem-request".');
    const count = dropCountOf(body.count);
    // Replaces what was still pending rather than adding to it: 3 followed by 1 leaves one answer
    // to lose, and 0 cancels the rest.
    ctx.answerFaults.dropNext(apiPath, count);
    return { success: true, path: apiPath, count };
  });

  /** `/answers/drop` for "/scan-coupon", under its older name. */
  app.post('/scans/drop-answers', async (request) => {
    const count = dropCountOf(bodyObject(request.body ?? {}).count);
    ctx.answerFaults.dropNext('/scan-coupon', count);
    return { success: true, count };
  });

  /** Every scan a plumber made, oldest first, with its outcome (the backend's scan log). */
  app.get('/scans', async (request) => {
    const user = userByPhone(ctx, (request.query as Record<string, unknown>).phone);
    const rows = db
      .prepare('SELECT coupon_code, outcome, claimed_amount, claimed_retailer, created_at FROM scan_attempts WHERE user_id = ? ORDER BY id')
      .all(user.id) as Array<{ coupon_code: string; outcome: string; claimed_amount: string | null; claimed_retailer: string | null; created_at: number }>;
    return rows.map((r) => ({ ...r, created_at: timestampText(r.created_at) }));
  });

  // Empties the tables, the upload folder, the SMS list and the push queues, then seeds again as
  // the configuration says. A missing folder or a file that cannot be removed is passed over, so
  // neither stops the reset. The handler awaits between wiping and seeding, so other requests can
  // meet an empty database meanwhile; callers should wait for the answer before going on.
  app.post('/reset', async () => {
    wipeDatabase(db);
    const names = await readdir(ctx.uploads.dir).catch(() => [] as string[]);
    await Promise.all(names.map((name) => unlink(path.join(ctx.uploads.dir, name)).catch(() => undefined)));
    ctx.sms.clear();
    ctx.push.clearQueues();
    await seedDatabase(db, { now: ctx.now(), demo: ctx.config.seed });
    return { success: true, message: 'The data was wiped and seeded again.', at: timestampText(ctx.now()) };
  });
}

/**
 * Shared by both drop routes: a count left out means 1, and 0 is allowed because it cancels
 * pending drops.
 */
function dropCountOf(value: unknown): number {
  const count = value === undefined ? 1 : asWholeNumber(value);
  if (count === undefined || count < 0 || count > 10) throw new ApiError(422, 'The count must be between 0 and 10.');
  return count;
}
