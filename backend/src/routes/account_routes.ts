import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app_context';
import { isUniqueViolation } from '../db/database';
import { ApiError, notFound, ok, tryAgainLater } from '../http/api_error';
import { authorisedRoutes, endOtherSessions, issueSession, sessionOf } from '../http/auth';
import { clientKeyOf } from '../http/client_identity';
import { readForm } from '../http/form_reader';
import { bodyObject, Validator } from '../http/validation';
import { hashPassword, verifyPassword } from '../security/passwords';
import { newSessionToken } from '../security/secrets';
import { deviceKey } from '../services/push_hub';
import { knownClientOf, rememberClient } from '../services/known_clients';
import { beginPasswordAttempt } from '../services/login_throttle';
import { openResetOf, purposeOfRequestedCode, resendWaitSeconds, sendCode, takeOpenReset, verifyCode } from '../services/one_time_codes';
import { accountThatHadPhone, numberEnding, phoneHeldByAnother, recordPhoneChange, restorePhone } from '../services/phone_history';
import { checkPlaces } from '../services/places';
import { clientAddressKey } from '../services/rate_limits';
import { findUserById, findUserByPhone, userRecord } from '../services/users';

const MAX_DEVICE_TOKEN = 4096;
const PHONE_TAKEN = 'The phone has already been taken.';
const DAY = 24 * 60 * 60 * 1000;

/** Compared against when the phone is unknown, so a wrong number costs as long as a wrong password. */
let dummyHash: Promise<string> | undefined;

export async function accountRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  const refuseLookupsOverCap = (address: string): void => {
    const wait = ctx.rateEvents.capWait('account_lookup', address, ctx.limits.accountLookupsPerAddress);
    if (wait > 0) throw tryAgainLater('Too many account requests from this network.', wait);
  };

  app.post('/login', async (request) => {
    const body = bodyObject(request.body);
    const v = new Validator();
    const phone = v.requiredText('phone', body.phone);
    const password = v.requiredText('password', body.password);
    const deviceToken = v.optionalText('device_token', body.device_token, 'device token', MAX_DEVICE_TOKEN);
    v.check();

    const address = clientAddressKey(request.ip);
    // Push tokens are kept as hashes; the push stream looks devices up the same way.
    const device = deviceToken?.trim() ? deviceKey(deviceToken.trim()) : null;
    const user = findUserByPhone(db, phone);
    const attempt = beginPasswordAttempt(ctx, { phone, address, userId: user?.id, device });
    const matches = user
      ? await verifyPassword(password, user.password_hash)
      : await verifyPassword(password, await (dummyHash ??= hashPassword('not a password'))).then(() => false);
    if (!user || !matches) throw new ApiError(401, 'These credentials do not match our records.');
    attempt.succeeded();
    if (user.otp_verified !== 1) throw new ApiError(401, 'Your phone number is not verified. Please verify the OTP sent to your phone.');
    if (user.is_active !== 1) throw new ApiError(401, 'Your account is not active.');

    const token = newSessionToken();
    db.transaction(() => {
      issueSession(ctx, user.id, token, device);
      rememberClient(ctx, user.id, address, device);
      if (device) {
        db.prepare(
          `INSERT INTO devices (device_token, user_id, updated_at) VALUES (?, ?, ?)
           ON CONFLICT(device_token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
        ).run(device, user.id, ctx.now());
      }
    })();
    return { ...ok('Login Successfully'), status: 'success', data: userRecord(ctx, user, token) };
  });

  app.post('/register', async (request) => {
    const body = bodyObject(request.body);
    const v = new Validator();
    const name = v.requiredText('name', body.name);
    const phone = v.phone('phone', body.phone);
    const province_id = v.requiredId('province_id', body.province_id, 'province');
    const district_id = v.requiredId('district_id', body.district_id, 'district');
    const municipality_id = v.requiredId('municipality_id', body.municipality_id, 'municipality');
    const address = v.optionalText('address', body.address);
    const password = v.newPassword(body.password, body.confirm_password);
    // Taken by a verified account, or one that had the number lately. A number whose account never
    // proved it may be signed up again: the owner takes it back from whoever signed it up first.
    const taken = (): boolean => findUserByPhone(db, phone)?.otp_verified === 1 || accountThatHadPhone(ctx, phone) !== undefined;
    if (!v.has('province_id') && !v.has('district_id') && !v.has('municipality_id')) {
      checkPlaces(db, v, { province_id, district_id, municipality_id });
    }
    v.check();

    // Each sign-up texts a new number, and each refusal as taken tells that a number has an
    // account: one network may only sign up, or learn, so many an hour.
    const client = clientAddressKey(request.ip);
    const refuseSignupsOverCap = (): void => {
      const wait = ctx.rateEvents.capWait('signup', client, ctx.limits.signupsPerAddress);
      if (wait > 0) throw tryAgainLater('Too many sign-ups from this network.', wait);
    };
    refuseSignupsOverCap();
    if (taken()) {
      ctx.rateEvents.record('signup', client);
      throw new ApiError(422, PHONE_TAKEN, { phone: [PHONE_TAKEN] });
    }
    const passwordHash = await hashPassword(password);
    const token = newSessionToken();
    let userId: number;
    try {
      userId = db.transaction(() => {
        refuseSignupsOverCap();
        if (taken()) throw new ApiError(422, PHONE_TAKEN);
        const now = ctx.now();
        // Its sessions, codes and anything else go with it.
        db.prepare('DELETE FROM users WHERE phone = ? AND otp_verified = 0').run(phone);
        const result = db
          .prepare(
            `INSERT INTO users (name, phone, password_hash, province_id, district_id, municipality_id, address, signup_client, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(name.trim(), phone, passwordHash, province_id, district_id, municipality_id, address?.trim() || null, clientKeyOf(request), now, now);
        const id = Number(result.lastInsertRowid);
        sendCode(ctx, { id, phone }, 'registration');
        ctx.rateEvents.record('signup', client);
        issueSession(ctx, id, token, null);
        return id;
      })();
    } catch (err) {
      if (isUniqueViolation(err)) throw new ApiError(422, PHONE_TAKEN);
      throw err;
    }
    const user = findUserById(db, userId)!;
    return ok('Register Successfully, OTP sent to your phone number.', { data: { user: userRecord(ctx, user), token } });
  });

  app.post('/verify-otp', async (request) => {
    const body = bodyObject(request.body);
    const v = new Validator();
    const otp = v.requiredId('otp', body.otp, 'otp');
    const userId = v.requiredId('user_id', body.user_id, 'user id');
    v.check();
    const user = findUserById(db, userId);
    if (!user) throw new ApiError(422, 'The selected user id is invalid.');
    verifyCode(ctx, user, otp, clientKeyOf(request));
    return { code: 200, success: true, message: 'OTP verified successfully', data: userRecord(ctx, findUserById(db, user.id)!) };
  });

  app.post('/forgot-password', async (request) => {
    const body = bodyObject(request.body);
    const v = new Validator();
    const phone = v.phone('phone', body.phone);
    v.check();
    // Each answer tells whether the number has an account: one network learns only so many an hour.
    const address = clientAddressKey(request.ip);
    refuseLookupsOverCap(address);
    ctx.rateEvents.record('account_lookup', address);
    // A number the account was moved away from lately still reaches it: the code goes to that number.
    const current = findUserByPhone(db, phone);
    const formerId = current ? undefined : accountThatHadPhone(ctx, phone);
    const user = current ?? (formerId === undefined ? undefined : findUserById(db, formerId));
    if (!user) throw notFound('No account was found with this phone number.');
    const client = clientKeyOf(request);
    db.transaction(() => {
      const wait = resendWaitSeconds(ctx, user.id);
      if (wait > 0) throw new ApiError(429, `Please wait ${wait} seconds before requesting a new code.`);
      const purpose = current ? purposeOfRequestedCode(ctx, user, client) : 'password_reset';
      sendCode(ctx, { id: user.id, phone }, purpose, knownClientOf(ctx, user.id, address, null));
    })();
    // Anyone may ask for a code for any phone number, so the answer names only what the
    // code screen needs, never the plumber's profile, wallet, KYC documents or newer number.
    return { code: 200, success: true, message: 'OTP sent successfully', data: { id: user.id, phone } };
  });

  app.post('/reset-password', async (request) => {
    const body = bodyObject(request.body);
    const v = new Validator();
    const userId = v.requiredId('user_id', body.user_id, 'user id');
    const password = v.newPassword(body.password, body.confirm_password);
    v.check();
    // Anyone may send a user id here: a caller that keeps trying waits longer and longer.
    const client = clientAddressKey(request.ip);
    const wait = ctx.rateEvents.backoffWait('reset_refused_address', client, ctx.limits.refusedResetsPerAddress);
    if (wait > 0) throw tryAgainLater('Too many password reset attempts.', wait);
    const refuse = (message: string): ApiError => {
      ctx.rateEvents.record('reset_refused_address', client);
      return new ApiError(422, message);
    };
    const noOpenReset = 'Please verify the OTP sent to your phone before resetting your password.';
    const user = findUserById(db, userId);
    if (!user) throw refuse('The selected user id is invalid.');
    // Only the client that verified the code may finish its reset: a user id is no secret.
    const resetter = clientKeyOf(request);
    // Checked before the costly hash, and again when the reset is used up.
    if (!openResetOf(ctx, user.id, resetter)) throw refuse(noOpenReset);
    const passwordHash = await hashPassword(password);
    const reset = db.transaction(() => {
      const open = takeOpenReset(ctx, user.id, resetter);
      if (!open) return false;
      // Proven on a number the account was moved away from: the account goes back to it.
      if (open.phone !== findUserById(db, user.id)!.phone) restorePhone(ctx, user.id, open.phone);
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, ctx.now(), user.id);
      endOtherSessions(ctx, user.id, null);
      return true;
    })();
    // Another request used the reset while this one hashed.
    if (!reset) throw refuse(noOpenReset);
    return ok('Password reset successfully');
  });

  await authorisedRoutes(app, ctx, (scope) => {
    scope.post('/update-password', async (request) => {
      const session = sessionOf(request);
      const { user } = session;
      const body = bodyObject(request.body);
      const v = new Validator();
      const oldPassword = v.requiredText('old_password', body.old_password, 'old password');
      const password = v.newPassword(body.password, body.confirm_password);
      v.check();
      // A guess of the current password, like a login: a stolen session must not try them all.
      const attempt = beginPasswordAttempt(ctx, { phone: user.phone, address: clientAddressKey(request.ip), userId: user.id, device: session.deviceToken });
      if (!(await verifyPassword(oldPassword, user.password_hash))) throw new ApiError(422, 'The old password is incorrect.');
      attempt.succeeded();
      const passwordHash = await hashPassword(password);
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, ctx.now(), user.id);
        endOtherSessions(ctx, user.id, session.id);
      })();
      return ok('Password updated successfully');
    });

    scope.get('/profile', async (request) => {
      const { user } = sessionOf(request);
      return { status: 'success', message: 'Profile fetched successfully', data: userRecord(ctx, user) };
    });

    scope.post('/update-profile', async (request) => {
      const session = sessionOf(request);
      const { user } = session;
      const { fields } = await readForm(ctx, request, []);
      const v = new Validator();
      const name = v.requiredText('name', fields.name);
      const phone = v.phone('phone', fields.phone);
      const province_id = v.optionalId('province_id', fields.province_id, 'province');
      const district_id = v.optionalId('district_id', fields.district_id, 'district');
      const municipality_id = v.optionalId('municipality_id', fields.municipality_id, 'municipality');
      const address = v.optionalText('address', fields.address);
      const newNumber = phone !== user.phone;
      if (!v.has('phone') && newNumber) {
        // A refusal tells that the number has an account, as "/forgot-password" would.
        const caller = clientAddressKey(request.ip);
        refuseLookupsOverCap(caller);
        if (phoneHeldByAnother(ctx, phone, user.id)) {
          ctx.rateEvents.record('account_lookup', caller);
          v.fail('phone', PHONE_TAKEN);
        }
      }
      checkPlaces(db, v, { province_id, district_id, municipality_id });
      v.check();
      try {
        db.transaction(() => {
          db.prepare(
            `UPDATE users SET name = ?, phone = ?, province_id = COALESCE(?, province_id), district_id = COALESCE(?, district_id),
               municipality_id = COALESCE(?, municipality_id), address = ?, updated_at = ? WHERE id = ?`,
          ).run(name.trim(), phone, province_id ?? null, district_id ?? null, municipality_id ?? null, address?.trim() || null, ctx.now(), user.id);
          if (!newNumber) return;
          // Anyone holding the phone for a minute could do this: the owner hears of it on his
          // old number, which still recovers the account, and every other phone is signed out.
          recordPhoneChange(ctx, user.id, user.phone, phone);
          endOtherSessions(ctx, user.id, session.id);
          ctx.sms.send(
            user.phone,
            `The phone number of your Pelvar Pipes account was changed to ${numberEnding(phone)}. If you did not change it, ` +
              `tap "Forgot Password?" in the app and enter this number within ${Math.round(ctx.limits.previousPhoneRecoveryMs / DAY)} days: the code comes to this phone.`,
            null,
            ctx.now(),
          );
        })();
      } catch (err) {
        if (isUniqueViolation(err)) throw new ApiError(422, PHONE_TAKEN);
        throw err;
      }
      return { code: 200, success: true, message: 'Profile updated successfully', data: userRecord(ctx, findUserById(db, user.id)!) };
    });

    scope.post('/logout', async (request) => {
      const session = sessionOf(request);
      db.transaction(() => {
        db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ?').run(ctx.now(), session.id);
        // The device stops receiving this plumber's pushes once he has signed out on it.
        if (session.deviceToken) {
          db.prepare('DELETE FROM devices WHERE device_token = ? AND user_id = ?').run(session.deviceToken, session.user.id);
        }
      })();
      return { success: true, code: 200, status: 'success', message: 'Logged out successfully' };
    });
  });
}
