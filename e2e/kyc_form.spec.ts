import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openPhone, useStack } from './support/app_harness';
import { DEMO_USERS } from './support/demo_users';
import { makePhotos, pickPhoto, storedBytes, type PhotoFixture } from './support/photos';
import { buttonByText, closeErrorDialog, fieldByHint, pathOf, signIn, uploadArea, visiblePage, waitForNotice } from './support/screens';

const sita = DEMO_USERS.notSubmitted;
const ram = DEMO_USERS.approved;
const AREAS = ['PAN Card Photo Upload', 'Citizenship Photo Upload', 'Passport size Photo'] as const;

interface StoredUser {
  phone: string;
  kyc_status: string;
  kyc_profile: { pan_number: string | null; pan_card: string | null; citizenship_front: string | null; pp_sized_photo: string | null };
}

describe('the KYC form', () => {
  const env = useStack('dist');
  let photos: Record<string, PhotoFixture>;

  beforeAll(async () => {
    photos = await makePhotos(env.browser, ['pan-card.jpg', 'citizenship.jpeg', 'passport.png', 'not-a-photo.jpg']);
    // A text file under a photo's name: only the backend, which looks at the bytes, can tell.
    photos['not-a-photo.jpg'] = { ...photos['not-a-photo.jpg']!, bytes: Buffer.from('plain text') };
    writeFileSync(photos['not-a-photo.jpg']!.file, 'plain text');
  });

  async function storedUser(phone: string): Promise<StoredUser> {
    const users = (await (await fetch(`${env.stack.baseUrl}/dev/users`)).json()) as StoredUser[];
    const user = users.find((u) => u.phone === phone);
    if (!user) throw new Error(`no user ${phone}`);
    return user;
  }

  async function signedIn(user: { phone: string; password: string }): Promise<Page> {
    const { page } = await openPhone(env.browser, env.stack.baseUrl);
    await page.goto('/login');
    await signIn(page, user);
    await page.waitForURL('**/verifiedHome');
    return page;
  }

  /** The form opened as from the home banner: without the user, so no stored documents. */
  async function openForm(page: Page): Promise<void> {
    await page.goto('/kycFillPage');
    await visiblePage(page).getByText('KYC Form').waitFor();
  }

  const area = uploadArea;

  it('checks first, then uploads three picked photos and the PAN number; the backend stores the very bytes picked', async () => {
    const page = await signedIn(sita);
    await openForm(page);

    await buttonByText(page, 'Submit').click();
    await waitForNotice(page, 'Please upload PAN Card Photo');

    const picked = [photos['pan-card.jpg']!, photos['citizenship.jpeg']!, photos['passport.png']!];
    for (const [i, title] of AREAS.entries()) await pickPhoto(page, area(page, title), picked[i]!.file);
    for (const title of AREAS) await area(page, title).locator('img:not([hidden])').waitFor();
    await fieldByHint(page, 'Pan Number').fill('301234567');

    const upload = page.waitForRequest((r) => r.url().endsWith('/api/v1/update-kyc'));
    await buttonByText(page, 'Submit').click();
    await upload;
    await waitForNotice(page, 'KYC Updated Successfully');
    await page.waitForURL((url) => url.pathname !== '/kycFillPage');

    const stored = await storedUser(sita.phone);
    expect(stored.kyc_status).toBe('pending');
    expect(stored.kyc_profile.pan_number).toBe('301234567');
    const { pan_card, citizenship_front, pp_sized_photo } = stored.kyc_profile;
    const bytes = await Promise.all([pan_card, citizenship_front, pp_sized_photo].map((url) => storedBytes(url!)));
    expect(bytes.map((b, i) => b.equals(picked[i]!.bytes))).toEqual([true, true, true]);
    await page.context().close();
  });

  it('keeps every pick and the typed number when the backend refuses the upload, and shows its message', async () => {
    const page = await signedIn(ram);
    await openForm(page);
    await pickPhoto(page, area(page, 'PAN Card Photo Upload'), photos['not-a-photo.jpg']!.file);
    await pickPhoto(page, area(page, 'Citizenship Photo Upload'), photos['citizenship.jpeg']!.file);
    await pickPhoto(page, area(page, 'Passport size Photo'), photos['passport.png']!.file);
    await fieldByHint(page, 'Pan Number').fill('601234567');
    await buttonByText(page, 'Submit').click();

    expect(await closeErrorDialog(page)).toBe('The pan card must be a file of type: jpg, jpeg, png.');
    expect(pathOf(page)).toBe('/kycFillPage');
    // The page is not left hidden from screen readers by the spinner and dialog that came and went.
    expect(await page.locator('ion-router-outlet').getAttribute('aria-hidden')).toBeNull();
    expect(await fieldByHint(page, 'Pan Number').inputValue()).toBe('601234567');
    for (const title of ['Citizenship Photo Upload', 'Passport size Photo']) {
      await area(page, title).locator('img:not([hidden])').waitFor();
    }
    // The one photo the browser cannot show is still the plumber's pick, shown as failed, not lost.
    await area(page, 'PAN Card Photo Upload').getByRole('img', { name: 'PAN Card Photo Upload: the photo could not be shown' }).waitFor();
    expect((await storedUser(ram.phone)).kyc_status).toBe('approved');

    // A good photo in its place, and the same form goes through.
    await pickPhoto(page, area(page, 'PAN Card Photo Upload'), photos['pan-card.jpg']!.file);
    await buttonByText(page, 'Submit').click();
    await waitForNotice(page, 'KYC Updated Successfully');
    expect((await storedUser(ram.phone)).kyc_status).toBe('pending');
    await page.context().close();
  });

  it('shows that a slow three-photo upload is working: the busy button under the overlay with what is on its way', async () => {
    const page = await signedIn(sita);
    await openForm(page);
    for (const [i, name] of ['pan-card.jpg', 'citizenship.jpeg', 'passport.png'].entries()) {
      await pickPhoto(page, area(page, AREAS[i]!), photos[name]!.file);
    }
    await fieldByHint(page, 'Pan Number').fill('301234567');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // About two seconds for the photos at this rate.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 200, downloadThroughput: 64_000, uploadThroughput: 12_000 });

    await buttonByText(page, 'Submit').click();
    const overlay = page.locator('ion-loading').getByText(/^Uploading 3 photos \(\d+ KB\)\.\.\.$/);
    await overlay.waitFor();
    expect(await visiblePage(page).locator('button.primary-button[aria-busy="true"]').count()).toBe(1);
    await waitForNotice(page, 'KYC Updated Successfully');
    await overlay.waitFor({ state: 'hidden' });
    await page.context().close();
  });

  it('"Complete My KYC" opens the form over the home: closing it lands on the home', async () => {
    const page = await signedIn(sita);
    await page.goto('/incompleteKycPage');
    await visiblePage(page).getByText('You haven’t completed your KYC form').waitFor();
    await buttonByText(page, 'Complete My KYC').click();
    await page.waitForURL('**/kycFillPage');
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/verifiedHome');
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe('/verifiedHome');
    await page.context().close();
  });
});
