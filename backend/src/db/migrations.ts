/*
 * Builds the SQLite schema as a list of functions in which an entry's position is the schema
 * version it starts from. `migrate` in `database.ts` reads `user_version`, runs the entries from
 * that index on, and stores index + 1 in the same transaction as the entry, so a failing step
 * leaves the database at the last complete version. Later entries alter tables that earlier ones
 * created, so the order is part of the data. The list's length is also the highest version this
 * backend accepts; a database beyond it is refused at start.
 */
import type Database from 'better-sqlite3';

/**
 * Schema history. Each entry runs once, in order, inside a transaction, and bumps
 * PRAGMA user_version; never edit an entry that has shipped, add a new one.
 * Money is held in paisa (whole numbers) so sums never drift; times are epoch milliseconds.
 */
export const migrations: ReadonlyArray<(db: Database.Database) => void> = [
  (db) => {
    // Takes an empty database from version 0 to 1. The REFERENCES clauses act only because
    // `openDatabase` turns `foreign_keys` on: deleting a user then removes his codes, sessions,
    // devices, scan attempts, payments, bank details and own notifications, while a coupon he
    // scanned stays with `scanned_by` set to NULL. A province, district or municipality that a
    // user still points to cannot be deleted. AUTOINCREMENT keeps the id of a deleted row from
    // being given out again. A user's default `coupon_amount_paisa` of 1000 is Rs. 10; the
    // `claimed_` columns hold the app's words as text, apart from the credited `amount_paisa`.
    db.exec(`
      CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

      CREATE TABLE provinces (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        slug TEXT NOT NULL UNIQUE
      );
      CREATE TABLE districts (
        id INTEGER PRIMARY KEY,
        province_id INTEGER NOT NULL REFERENCES provinces(id),
        title TEXT NOT NULL,
        slug TEXT NOT NULL UNIQUE
      );
      CREATE INDEX districts_province ON districts(province_id);
      CREATE TABLE municipalities (
        id INTEGER PRIMARY KEY,
        district_id INTEGER NOT NULL REFERENCES districts(id),
        title TEXT NOT NULL,
        slug TEXT NOT NULL UNIQUE
      );
      CREATE INDEX municipalities_district ON municipalities(district_id);

      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        phone TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        province_id INTEGER REFERENCES provinces(id),
        district_id INTEGER REFERENCES districts(id),
        municipality_id INTEGER REFERENCES municipalities(id),
        address TEXT,
        otp_verified INTEGER NOT NULL DEFAULT 0,
        is_active INTEGER NOT NULL DEFAULT 1,
        kyc_status TEXT NOT NULL DEFAULT 'not_submitted'
          CHECK (kyc_status IN ('not_submitted', 'pending', 'approved', 'rejected')),
        pan_number TEXT,
        pan_card TEXT,
        citizenship_front TEXT,
        citizenship_back TEXT,
        pp_sized_photo TEXT,
        coupon_amount_paisa INTEGER NOT NULL DEFAULT 1000,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );

      -- One live code per user; a new code replaces the old one.
      CREATE TABLE otp_codes (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        code_hash TEXT,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        failed_attempts INTEGER NOT NULL DEFAULT 0,
        verified_at INTEGER
      );

      CREATE TABLE sessions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        device_token TEXT,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX sessions_user ON sessions(user_id);

      -- A device belongs to the plumber who last signed in on it. device_token here and in
      -- sessions holds the SHA-256 key of the push token, not the token.
      CREATE TABLE devices (
        device_token TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX devices_user ON devices(user_id);

      CREATE TABLE retailers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        serial_start INTEGER NOT NULL,
        serial_end INTEGER NOT NULL,
        CHECK (serial_start <= serial_end)
      );

      CREATE TABLE coupons (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        coupon_code TEXT NOT NULL UNIQUE,
        serial_number INTEGER NOT NULL,
        state TEXT NOT NULL DEFAULT 'active' CHECK (state IN ('active', 'expired', 'inactive')),
        expires_at INTEGER,
        created_at INTEGER NOT NULL,
        scanned_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
        scanned_at INTEGER,
        amount_paisa INTEGER,
        claimed_amount TEXT,
        claimed_retailer TEXT
      );
      CREATE INDEX coupons_scanned_by ON coupons(scanned_by, scanned_at);

      -- Every submission, whatever its outcome, with what the app claimed.
      CREATE TABLE scan_attempts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        coupon_code TEXT NOT NULL,
        outcome TEXT NOT NULL,
        claimed_amount TEXT,
        claimed_retailer TEXT,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE payments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        amount_paisa INTEGER NOT NULL CHECK (amount_paisa > 0),
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'cancelled', 'rejected')),
        requested_at INTEGER NOT NULL,
        paid_at INTEGER
      );
      CREATE INDEX payments_user ON payments(user_id, requested_at);

      CREATE TABLE bank_details (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
        bank_name TEXT NOT NULL,
        account_number TEXT NOT NULL,
        account_name TEXT NOT NULL,
        branch TEXT NOT NULL,
        chequebook_photo TEXT,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );

      -- user_id NULL: published to every plumber.
      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        description TEXT,
        thumbnail TEXT,
        leading_icon TEXT,
        published_at INTEGER NOT NULL
      );

      CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT);

      CREATE TABLE onboarding_slides (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        title TEXT,
        subtitle TEXT
      );

      CREATE TABLE banners (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        kind TEXT NOT NULL CHECK (kind IN ('slider', 'popup')),
        image TEXT NOT NULL
      );
    `);
  },
  (db) => {
    // Takes version 1 to 2. The codes are deleted before `purpose` is added, because existing rows
    // would otherwise all take the default 'registration', whatever they were sent for. SQLite
    // demands such a default when a NOT NULL column is added; it also applies to a later insert
    // that leaves `purpose` out. `rate_events` needs both indexes: the one on kind, subject and
    // time counts, say, one phone number's events since a given moment, but cannot serve a search
    // by age alone, since it is sorted by kind first.
    db.exec(`
      -- A code now says what it is for; only a verified password-recovery code opens a reset,
      -- which lives in its own table. Codes in flight never outlive the process that keyed them.
      DELETE FROM otp_codes;
      ALTER TABLE otp_codes DROP COLUMN verified_at;
      ALTER TABLE otp_codes ADD COLUMN purpose TEXT NOT NULL DEFAULT 'registration'
        CHECK (purpose IN ('registration', 'password_reset'));

      -- One open password reset per user, granted by a verified recovery code and used once.
      CREATE TABLE password_resets (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      );

      -- What the caps and throttles count (codes sent, wrong codes, sign-ups, failed logins),
      -- by kind and subject (a phone number or a client address); pruned by housekeeping.
      CREATE TABLE rate_events (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        kind TEXT NOT NULL,
        subject TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX rate_events_subject ON rate_events(kind, subject, at);
      CREATE INDEX rate_events_at ON rate_events(at);

      -- Housekeeping removes by age.
      CREATE INDEX sessions_expiry ON sessions(expires_at);
      CREATE INDEX scan_attempts_created ON scan_attempts(created_at);
    `);
  },
  (db) => {
    // Takes version 2 to 3. The primary key joins user, route and key, so two users, or two routes
    // of one user, can use the same key without meeting each other's answer, while a second insert
    // of the same three is refused. `fingerprint` is left out of the primary key, so one key can
    // hold only one fingerprint. Status and body are NOT NULL: a row can only be written once
    // there is an answer to store. Pruning by age needs its own index, as the primary key is
    // sorted by user.
    db.exec(`
      -- The answer to the first request under an Idempotency-Key, given again to its repeats
      -- (a lost answer tried again, a POST the browser re-sent by itself); pruned by housekeeping.
      CREATE TABLE idempotent_answers (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        route TEXT NOT NULL,
        key TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        status INTEGER NOT NULL,
        body TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, route, key)
      );
      CREATE INDEX idempotent_answers_created ON idempotent_answers(created_at);
    `);
  },
  (db) => {
    // Takes version 3 to 4. `password_resets` is emptied first so that no row is left with the
    // mere defaults for `client_key` and `phone`, which NOT NULL requires here. The columns added
    // to `otp_codes` and `users` are nullable instead: codes in flight and existing accounts
    // survive with NULL, which readers must expect. In `previous_phones` a number can belong to
    // one account at a time, while one account may have several numbers. `users_unverified` puts
    // `otp_verified` before `created_at`, so unverified accounts older than a given moment lie
    // next to each other in the index.
    db.exec(`
      -- A verified recovery code opens a reset for the client that verified it (a hash of its
      -- address and user agent) and names the number the code went to. Resets in flight are dropped.
      DELETE FROM password_resets;
      ALTER TABLE password_resets ADD COLUMN client_key TEXT NOT NULL DEFAULT '';
      ALTER TABLE password_resets ADD COLUMN phone TEXT NOT NULL DEFAULT '';
      -- The number a code was sent to: the account's own, or one it had before.
      ALTER TABLE otp_codes ADD COLUMN phone TEXT;
      -- The client that signed the account up (same hash), while its phone is not verified.
      ALTER TABLE users ADD COLUMN signup_client TEXT;
      CREATE INDEX users_unverified ON users(otp_verified, created_at);

      -- Numbers an account had before a change, through which its owner can still recover it for a while.
      CREATE TABLE previous_phones (
        phone TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        changed_at INTEGER NOT NULL
      );
      CREATE INDEX previous_phones_user ON previous_phones(user_id, changed_at);
    `);
  },
  (db) => {
    // Takes version 4 to 5, after which `user_version` equals the length of the list and a restart
    // finds nothing to run. `known_clients` holds one row per user and client, so a repeated
    // sign-in has to refresh `last_seen_at` rather than add a row; addresses and token hashes
    // share the `client` column. The new index on `scan_attempts` narrows by outcome before time,
    // for pruning each outcome at its own age; the older index on `created_at` alone still serves
    // searches that ignore the outcome.
    db.exec(`
      -- Where an account has signed in from: client addresses (by the throttles' key) and the
      -- push tokens of its phones (by their hash). Failed logins and codes asked for from these
      -- count apart from strangers'. Pruned by housekeeping.
      CREATE TABLE known_clients (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        client TEXT NOT NULL,
        last_seen_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, client)
      );
      CREATE INDEX known_clients_seen ON known_clients(last_seen_at);
      -- Failed scan attempts are pruned sooner than credited ones.
      CREATE INDEX scan_attempts_outcome ON scan_attempts(outcome, created_at);
    `);
  },
];
