import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openPhone, useStack } from './support/app_harness';
import { DEMO_USERS } from './support/demo_users';
import { homeTab, pageShownAbove, shownHomeTab, signInAndClosePopup } from './support/home_screens';
import { makePhotos, pickPhoto, storedBytes, type PhotoFixture } from './support/photos';
import { buttonByText, closeErrorDialog, fieldByHint, homeShown, pathOf, uploadArea, visiblePage, waitForNotice } from './support/screens';

const sita = DEMO_USERS.notSubmitted;
const AREAS = ['PAN Card Photo Upload', 'Citizenship Photo Upload', 'Passport size Photo'] as const;

interface StoredUser {
  phone: string;
  kyc_status: string;
  kyc_profile: { pan_number: string | null; pan_card: string | null; citizenship_front: string | null; pp_sized_photo: string | null };
}

// One plumber through the KYC of his run: the first upload from the home
// banner, then corrections from his profile's documents while it is under review.
describe('the KYC form', () => {
  const env = useStack('dist');
  let photos: Record<string, PhotoFixture>;

  beforeAll(async () => {
    photos = await makePhotos(env.browser, ['pan-card.jpg', 'citizenship.jpeg', 'passport.png', 'pan-card-2.jpg', 'not-a-photo.jpg']);
    // A text file under a photo's name: only the backend, which looks at the bytes, can tell.
    writeFileSync(photos['not-a-photo.jpg']!.file, 'plain text');
  });

  async function storedUser(phone: string): Promise<StoredUser> {
    const users = (await (await fetch(`${env.stack.baseUrl}/dev/users`)).json()) as StoredUser[];
    const user = users.find((u) => u.phone === phone);
    if (!user) throw new Error(`no user ${phone}`);
    return user;
  }

  async function signedIn(): Promise<Page> {
    const { page } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, sita);
    return page;
  }

  /** The profile's documents: the edit button opens the form with her stored documents. */
  async function openFormFromDocuments(page: Page): Promise<void> {
    await homeTab(page, 'Profile').click();
    await shownHomeTab(page).getByRole('tab', { name: 'Documents' }).click();
    await shownHomeTab(page).getByRole('button', { name: 'Edit documents' }).click();
    await page.waitForURL('**/kycFillPage');
    await pageShownAbove(page);
  }

  const area = uploadArea;
  const shownPhoto = (page: Page, title: string) => area(page, title).locator('img:not([hidden])');

  it('from the home banner: checks first, then uploads three picked photos and the PAN number, stored byte for byte', async () => {
    const page = await signedIn();
    const banner = shownHomeTab(page).locator('.home-kyc-info');
    await banner.getByText('Please update your KYC.').click();
    await page.waitForURL('**/kycFillPage');
    await pageShownAbove(page);

    await buttonByText(page, 'Submit').click();
    await waitForNotice(page, 'Please upload PAN Card Photo');

    const picked = [photos['pan-card.jpg']!, photos['citizenship.jpeg']!, photos['passport.png']!];
    for (const [i, title] of AREAS.entries()) await pickPhoto(page, area(page, title), picked[i]!.file);
    for (const title of AREAS) await shownPhoto(page, title).waitFor();
    await fieldByHint(page, 'Pan Number').fill('301234567');
    await buttonByText(page, 'Submit').click();
    await waitForNotice(page, 'KYC Updated Successfully');

    // Back on the home, with the status the backend now gives.
    await page.waitForURL('**/verifiedHome');
    await banner.getByText('Your KYC is under review.').waitFor();
    const stored = await storedUser(sita.phone);
    expect([stored.kyc_status, stored.kyc_profile.pan_number]).toEqual(['pending', '301234567']);
    const { pan_card, citizenship_front, pp_sized_photo } = stored.kyc_profile;
    const bytes = await Promise.all([pan_card, citizenship_front, pp_sized_photo].map((url) => storedBytes(url!)));
    expect(bytes.map((b, i) => b.equals(picked[i]!.bytes))).toEqual([true, true, true]);

    // The profile's documents show the photos picked in this run, from the device.
    await homeTab(page, 'Profile').click();
    await shownHomeTab(page).getByRole('tab', { name: 'Documents' }).click();
    const documents = shownHomeTab(page).locator('.profile-sub-tab:not(.is-hidden)');
    for (const title of AREAS) {
      const photo = documents.getByRole('group', { name: title }).locator('img:not([hidden])');
      await photo.waitFor();
      expect(await photo.getAttribute('src')).toMatch(/^blob:/);
    }
    await page.context().close();
  });

  it('from the documents: a refused upload keeps every pick and the number, shows the backend message, and the page stays readable', async () => {
    const page = await signedIn();
    await openFormFromDocuments(page);
    // In a new run nothing is picked yet: the stored documents and number show.
    for (const title of AREAS) expect(await shownPhoto(page, title).getAttribute('src')).toMatch(/\/uploads\//);
    expect(await fieldByHint(page, 'Pan Number').inputValue()).toBe('301234567');

    await pickPhoto(page, area(page, 'PAN Card Photo Upload'), photos['not-a-photo.jpg']!.file);
    await pickPhoto(page, area(page, 'Passport size Photo'), photos['pan-card-2.jpg']!.file);
    await fieldByHint(page, 'Pan Number').fill('301234568');
    await buttonByText(page, 'Submit').click();

    expect(await closeErrorDialog(page)).toBe('The pan card must be a file of type: jpg, jpeg, png.');
    expect(pathOf(page)).toBe('/kycFillPage');
    // Not left hidden from screen readers by the spinner and the dialog that came and went.
    expect(await page.locator('ion-router-outlet').getAttribute('aria-hidden')).toBeNull();
    expect(await fieldByHint(page, 'Pan Number').inputValue()).toBe('301234568');
    expect(await shownPhoto(page, 'Passport size Photo').getAttribute('src')).toMatch(/^blob:/);
    // The photo the browser cannot show is still the plumber's pick, shown as failed, not lost.
    await area(page, 'PAN Card Photo Upload').getByRole('img', { name: 'PAN Card Photo Upload: the photo could not be shown' }).waitFor();
    expect((await storedUser(sita.phone)).kyc_profile.pan_number).toBe('301234567');

    // A good photo in its place: the same form goes through; the citizenship photo on record stays.
    const citizenshipBefore = (await storedUser(sita.phone)).kyc_profile.citizenship_front;
    await pickPhoto(page, area(page, 'PAN Card Photo Upload'), photos['pan-card-2.jpg']!.file);
    await buttonByText(page, 'Submit').click();
    await waitForNotice(page, 'KYC Updated Successfully');
    const after = (await storedUser(sita.phone)).kyc_profile;
    expect(after.pan_number).toBe('301234568');
    expect(after.citizenship_front).toBe(citizenshipBefore);
    expect((await storedBytes(after.pan_card!)).equals(photos['pan-card-2.jpg']!.bytes)).toBe(true);
    await page.context().close();
  });

  it('shows that a slow three-photo upload is working: the busy button under the overlay with what is on its way', async () => {
    const page = await signedIn();
    await openFormFromDocuments(page);
    for (const [i, name] of ['pan-card.jpg', 'citizenship.jpeg', 'passport.png'].entries()) {
      await pickPhoto(page, area(page, AREAS[i]!), photos[name]!.file);
    }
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
    const page = await signedIn();
    // Where a scan refused for missing KYC goes: the whole stack replaced.
    await page.goto('/incompleteKycPage');
    await visiblePage(page).getByText('You haven’t completed your KYC form').waitFor();
    await buttonByText(page, 'Complete My KYC').click();
    await page.waitForURL('**/kycFillPage');
    await pageShownAbove(page);
    // The form is what is shown, not the home it was pushed over.
    await visiblePage(page).getByText('KYC Form').waitFor();
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/verifiedHome');
    await homeShown(page);
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe('/verifiedHome');
    await page.context().close();
  });
});
