/*
 * Fills a fresh database with its first data and can empty it again. A mark in the meta table
 * decides whether seeding is due: seedDatabase looks for it, prepares the password hash and coupon
 * codes outside the transaction, then looks again inside it and writes the rows and the mark
 * together. Reference data goes in before the demo data, which finds its municipalities by title.
 * wipeDatabase deletes the mark too, so the next seedDatabase call fills the database anew.
 */
import type { Db } from '../db/database';
import { hashPassword } from '../security/passwords';
import { newCouponCode } from '../security/secrets';
import { DEMO_PASSWORD, DEMO_USERS } from './demo_users';
import { NEPAL_PLACES } from './nepal_places';

/**
 * In milliseconds, like the `now` it is subtracted from.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Each run of characters outside a-z and 0-9 becomes one hyphen, and hyphens at the ends are cut:
 * "Himalayan Pipe House" gives "himalayan-pipe-house". A text with no such letters or digits gives
 * an empty slug.
 */
export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The home carousel's banners and the pop-up, as seeded. */
export const SEEDED_SLIDERS = ['media/slider_1.svg', 'media/slider_2.svg', 'media/slider_3.svg'] as const;
export const SEEDED_POPUP = 'media/popup.svg';

/** Hashed once per process: a reset of the demo data then costs no scrypt round. */
let demoHash: Promise<string> | undefined;

/** Serial ranges of the demo retailers; the first two overlap on 150000–199999. */
export const DEMO_RETAILERS = [
  { name: 'Shrestha Hardware & Sanitary', start: 100000, end: 199999 },
  { name: 'Himalayan Pipe House', start: 150000, end: 249999 },
  { name: 'Everest Traders', start: 300000, end: 349999 },
] as const;

/** A demo coupon's serial that both of the first two ranges hold. */
export const OVERLAP_DEMO_SERIAL = 150001;

/** Tables in an order that can be emptied without breaking foreign keys. */
const TABLES = [
  'scan_attempts', 'coupons', 'payments', 'bank_details', 'notifications', 'devices', 'sessions', 'otp_codes', 'password_resets',
  'rate_events', 'idempotent_answers', 'users',
  'retailers', 'banners', 'onboarding_slides', 'settings', 'municipalities', 'districts', 'provinces', 'meta',
] as const;

/**
 * The deletes share one transaction, so a failure part way leaves the data as it was.
 */
export function wipeDatabase(db: Db): void {
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    // SQLite keeps the last AUTOINCREMENT id of each table here; once emptied, new rows count from
    // 1 again.
    db.prepare('DELETE FROM sqlite_sequence').run();
  })();
}

/**
 * Fills an empty database. The place tree, settings, onboarding slides and banners are
 * always written (the app cannot sign anyone up without them); the demo plumbers with
 * their history, the retailers, coupons and notifications only when `demo` is on.
 * Runs once: later starts find the "seeded" mark and keep the data as it is.
 */
export async function seedDatabase(db: Db, options: { now: number; demo: boolean }): Promise<boolean> {
  // This first look spares an already seeded database the hashing below.
  if (db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get()) return false;
  // The hash has to be ready before the transaction, whose callback is synchronous and cannot
  // await. Keeping the promise instead of its result lets overlapping calls share one derivation.
  const passwordHash = options.demo ? await (demoHash ??= hashPassword(DEMO_PASSWORD)) : '';
  // One code for each coupon seedDemoData inserts: 15 scanned, 5 good, 1 expired, 1 inactive and 1
  // in the overlap make 23. A coupon added there needs this number raised, or its code would be
  // undefined.
  const demoCoupons = options.demo ? Array.from({ length: 23 }, () => newCouponCode()) : [];
  db.transaction(() => {
    // Tested again because another call or process may have seeded the database during the await
    // above; returning here writes nothing.
    if (db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get()) return;
    seedReferenceData(db);
    if (options.demo) seedDemoData(db, options.now, passwordHash, demoCoupons);
    // Part of the same transaction as the data: if any insert fails, no mark stays behind and a
    // later start can seed again.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date(options.now).toISOString());
  })();
  return true;
}

function seedReferenceData(db: Db): void {
  const province = db.prepare('INSERT INTO provinces (id, title, slug) VALUES (?, ?, ?)');
  const district = db.prepare('INSERT INTO districts (id, province_id, title, slug) VALUES (?, ?, ?, ?)');
  const municipality = db.prepare('INSERT INTO municipalities (id, district_id, title, slug) VALUES (?, ?, ?, ?)');
  const municipalitySlugs = new Set<string>();
  // Ids are counted here, so children can name their parent without reading it back. The counters
  // are not reset between parents: the second province's first district continues the numbering. A
  // place added in the middle of the list therefore shifts the ids after it in a newly seeded
  // database.
  let provinceId = 0;
  let districtId = 0;
  let municipalityId = 0;
  for (const [provinceTitle, districts] of NEPAL_PLACES) {
    province.run(++provinceId, provinceTitle, slugify(provinceTitle));
    for (const [districtTitle, municipalities] of districts) {
      const districtSlug = slugify(districtTitle);
      district.run(++districtId, provinceId, districtTitle, districtSlug);
      for (const title of municipalities) {
        // Two districts have a "Musikot Municipality": the second slug names its district.
        let slug = slugify(title);
        if (municipalitySlugs.has(slug)) slug = `${slug}-${districtSlug}`;
        // The set spans all districts, and only a later duplicate is lengthened, so the order of
        // the list decides which place keeps the short slug.
        municipalitySlugs.add(slug);
        municipality.run(++municipalityId, districtId, title, slug);
      }
    }
  }

  const setting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  for (const [key, value] of Object.entries({
    product_catalogue_url: 'media/catalogue.html',
    website_url: 'https://pelvarpipes.example',
    twitter_url: 'https://x.com/pelvarpipes',
    linkedin_url: 'https://www.linkedin.com/company/pelvarpipes',
    facebook_url: 'https://www.facebook.com/pelvarpipes',
    instagram_url: 'https://www.instagram.com/pelvarpipes',
    youtube_url: 'https://www.youtube.com/@pelvarpipes',
    whatsapp_number: '9779801234567',
    support_number: '9801234567',
    terms_and_condition_url: 'media/legal/terms.html',
    privacy_policy_url: 'media/legal/privacy.html',
    developers_site_url: 'https://pelvarpipes.example/developers',
    about:
      'Pelvar Pipes makes uPVC, CPVC and HDPE pipes and water tanks for homes and farms across Nepal. ' +
      'The plumber rewards programme pays you for every Pelvar product you fit: scan the coupon, ' +
      'collect the amount in your wallet and redeem it to your bank account.',
    logo: 'media/logo.svg',
  })) {
    setting.run(key, value);
  }

  const slide = db.prepare('INSERT INTO onboarding_slides (title, subtitle) VALUES (?, ?)');
  slide.run('Search for desired nearby Plumbers and 24-hour plumbing coverage', 'Pelvar plumbers are ready in every district of Nepal.');
  slide.run('Find expert plumbers in your area for any plumbing emergency', 'Scan the coupon on every Pelvar product you fit.');
  slide.run('Get reliable service with our network of professional plumbers', 'Collect rewards and redeem them to your bank account.');

  const banner = db.prepare('INSERT INTO banners (kind, image) VALUES (?, ?)');
  for (const image of SEEDED_SLIDERS) banner.run('slider', image);
  banner.run('popup', SEEDED_POPUP);
}

function seedDemoData(db: Db, now: number, passwordHash: string, couponCodes: string[]): void {
  // Returns the three ids from one row, so a user's municipality, district and province agree. The
  // title must match a seeded one exactly: without a match there is no row, and reading its ids
  // below throws, which rolls the seeding back.
  const place = (municipality: string): { m: number; d: number; p: number } => {
    const row = db
      .prepare('SELECT m.id AS m, d.id AS d, d.province_id AS p FROM municipalities m JOIN districts d ON d.id = m.district_id WHERE m.title = ?')
      .get(municipality) as { m: number; d: number; p: number };
    return row;
  };
  // otp_verified is the literal 1, so the 17 columns take 16 values.
  const insertUser = db.prepare(
    `INSERT INTO users (name, phone, password_hash, province_id, district_id, municipality_id, address, otp_verified, kyc_status,
       pan_number, pan_card, citizenship_front, citizenship_back, pp_sized_photo, coupon_amount_paisa, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const ktm = place('Kathmandu Metropolitan City');
  const pokhara = place('Pokhara Metropolitan City');
  const created = now - 60 * DAY;
  // lastInsertRowid may be a number or a bigint, hence the conversion. The id ties the coupons,
  // payouts, bank details and one notification below to this plumber.
  const ram = Number(
    insertUser.run(DEMO_USERS.approved.name, DEMO_USERS.approved.phone, passwordHash, ktm.p, ktm.d, ktm.m, 'Baneshwor-10, Kathmandu', DEMO_USERS.approved.kycStatus,
      '601234567', 'media/kyc/pan_card.svg', 'media/kyc/citizenship_front.svg', 'media/kyc/citizenship_back.svg',
      'media/kyc/pp_sized_photo.svg', 1000, created, created).lastInsertRowid,
  );
  // The five nulls are the PAN number and the four document images, in keeping with a KYC not
  // submitted yet.
  insertUser.run(DEMO_USERS.notSubmitted.name, DEMO_USERS.notSubmitted.phone, passwordHash, pokhara.p, pokhara.d, pokhara.m, 'Lakeside-6, Pokhara', DEMO_USERS.notSubmitted.kycStatus,
    null, null, null, null, null, 1000, created, created);

  const retailer = db.prepare('INSERT INTO retailers (name, serial_start, serial_end) VALUES (?, ?, ?)');
  for (const r of DEMO_RETAILERS) retailer.run(r.name, r.start, r.end);

  // Ram's history: 15 coupons of Rs. 10 over the last four weeks, Rs. 50 paid out, Rs. 20 waiting.
  const coupon = db.prepare(
    `INSERT INTO coupons (coupon_code, serial_number, state, created_at, scanned_by, scanned_at, amount_paisa, claimed_amount, claimed_retailer)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Days before now, one entry per coupon, so the length of this list is part of the 23 codes
  // drawn in seedDatabase. At 1000 paisa each, the 15 entries make 15000 paisa earned.
  const scanDays = [1, 1, 2, 3, 5, 6, 8, 9, 11, 13, 15, 18, 20, 24, 27];
  // The 22 coupons numbered from here take 100001 to 100022. All lie below 150000, so they belong
  // to the first retailer alone and cannot meet OVERLAP_DEMO_SERIAL.
  let serial = 100001;
  let next = 0;
  for (const days of scanDays) {
    // Three hours further back than whole days: an entry of 1 means 27 hours ago.
    const at = now - days * DAY - 3 * 60 * 60 * 1000;
    const serialNumber = serial++;
    // 1000 is the credited amount in paisa, while '10.0' stands for the claimed amount, which a
    // scan stores as the text it was sent.
    coupon.run(couponCodes[next++], serialNumber, 'active', created, ram, at, 1000, '10.0', retailerFor(serialNumber));
  }
  // Coupons still on the shelf, for the admin page to show: five good ones, one expired, one inactive.
  for (let i = 0; i < 5; i++) coupon.run(couponCodes[next++], serial++, 'active', now, null, null, null, null, null);
  // No expiry date is given here; the state is what makes a scan of this coupon answer 'expired'.
  coupon.run(couponCodes[next++], serial++, 'expired', now, null, null, null, null, null);
  coupon.run(couponCodes[next++], serial++, 'inactive', now, null, null, null, null, null);
  // One in the overlap of the first two retailers' ranges: it is credited to the first in the list.
  coupon.run(couponCodes[next++], OVERLAP_DEMO_SERIAL, 'active', now, null, null, null, null, null);

  const payment = db.prepare('INSERT INTO payments (user_id, amount_paisa, status, requested_at, paid_at) VALUES (?, ?, ?, ?, ?)');
  // The payout notification below repeats this amount and the paid time of 10 days ago, so the two
  // have to change together.
  payment.run(ram, 5000, 'paid', now - 12 * DAY, now - 10 * DAY);
  payment.run(ram, 2000, 'pending', now - 2 * DAY, null);

  db.prepare(
    `INSERT INTO bank_details (user_id, bank_name, account_number, account_name, branch, chequebook_photo, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(ram, 'Nabil Bank', '01234567890123', 'Ram Bahadur Thapa', 'New Road', 'media/cheque_book.svg', created, created);

  const notification = db.prepare(
    'INSERT INTO notifications (user_id, title, description, thumbnail, leading_icon, published_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // A null user publishes to everyone; the payout notification further down carries an id and
  // reaches that plumber only.
  notification.run(null, 'Welcome to Pelvar Pipes Rewards', 'Scan the coupon on every Pelvar product you fit and earn money in your wallet.',
    null, 'media/notification_icon.svg', now - 30 * DAY);
  notification.run(null, 'New Product Launch', 'CPVC hot-water pipes are now available at your nearest Pelvar retailer.',
    'media/notification_thumbnail.svg', 'media/notification_icon.svg', now - 5 * DAY);
  notification.run(null, 'Double Rewards', 'Tank coupons earn double this festive season. Offer ends soon!', null, null, now - 1 * DAY);
  notification.run(ram, 'Payout Paid', 'Your redeem request of Rs. 50.00 has been paid to your Nabil Bank account.', null,
    'media/notification_icon.svg', now - 10 * DAY);
}

/**
 * Both ends of a range count, and the first match wins: 150001 gives the first retailer although
 * the second holds it too. A serial in a gap, such as 250000, gives 'Unknown Retailer'.
 */
function retailerFor(serialNumber: number): string {
  return DEMO_RETAILERS.find((r) => serialNumber >= r.start && serialNumber <= r.end)?.name ?? 'Unknown Retailer';
}
