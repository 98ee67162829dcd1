/*
 * Submits the KYC form in a browser against the dist stack and checks the upload from three sides:
 * the form data the page sends, what the screen shows meanwhile, and what the backend holds
 * afterwards. formFilled brings a signed-in page to a complete form, then holdUpload, set up
 * before "Submit" is tapped, keeps the request at the network so the spinner and "Cancel" can be
 * observed. Both tests use the same user, so the second first puts back the status the first one
 * changed.
 */
import type { Page, Route } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openPhone, useStack } from './support/app_harness';
import { DEMO_USERS } from './support/demo_users';
import { pageShownAbove, shownHomeTab, signInAndClosePopup } from './support/home_screens';
import { jpegSize, makeCameraPhoto, makePhotos, pickPhoto, storedBytes, type PhotoFixture } from './support/photos';
import { buttonByText, fieldByHint, uploadArea, visiblePage, waitForNotice } from './support/screens';

// KYC photos on a slow link: a camera's photo is made smaller before it
// goes, the spinner says how much is sent, and "Cancel" stops an upload
// that takes too long with everything picked still there.

const SITA = DEMO_USERS.notSubmitted;
const AREAS = ['PAN Card Photo Upload', 'Citizenship Photo Upload', 'Passport size Photo'] as const;

describe('uploading KYC photos (dist)', () => {
  const env = useStack('dist');
  let camera: PhotoFixture;
  let small: Record<string, PhotoFixture>;

  beforeAll(async () => {
    camera = await makeCameraPhoto(env.browser, 'IMG_20260105_101112.jpg', 3000, 2000);
    small = await makePhotos(env.browser, ['citizenship.jpeg', 'passport.png']);
  });

  async function kycStatus(): Promise<string> {
    const users = (await (await fetch(`${env.stack.baseUrl}/dev/users`)).json()) as Array<{ phone: string; kyc_status: string }>;
    return users.find((u) => u.phone === SITA.phone)!.kyc_status;
  }

  /** Sita on the KYC form with the camera's photo as her PAN card and two small photos, her PAN number typed. */
  async function formFilled(page: Page): Promise<void> {
    await signInAndClosePopup(page, SITA);
    await shownHomeTab(page).locator('.home-kyc-info').getByText('Please update your KYC.').click();
    await page.waitForURL('**/kycFillPage');
    await pageShownAbove(page);
    // Matched to AREAS by index: the camera photo goes to the PAN card, citizenship.jpeg to the
    // citizenship area and passport.png to the passport-size one. Reordering either list alone
    // puts photos in the wrong areas.
    const photos = [camera, small['citizenship.jpeg']!, small['passport.png']!];
    for (const [i, title] of AREAS.entries()) await pickPhoto(page, uploadArea(page, title), photos[i]!.file);
    await fieldByHint(page, 'Pan Number').fill('301234567');
  }

  /** The next upload is held at the network until the answer's `release`; `form` is what the page sent. */
  async function holdUpload(page: Page): Promise<{ release: () => void; sent: Promise<FormData> }> {
    // Promise executors run at once, so the real resolvers have replaced these placeholders before
    // the function returns.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    let sent: (form: FormData) => void = () => undefined;
    const form = new Promise<FormData>((resolve) => (sent = resolve));
    await page.route(
      '**/api/v1/update-kyc',
      async (route: Route) => {
        const request = route.request();
        // Response parses the raw multipart body. It needs the request's own content-type header,
        // which carries the boundary between the parts.
        sent(await new Response(new Uint8Array(request.postDataBuffer() ?? []), { headers: { 'content-type': request.headers()['content-type']! } }).formData());
        await released;
        // Continuing a request the page has already aborted can reject; that is expected after
        // "Cancel" and must not fail the test.
        await route.continue().catch(() => undefined);
      },
      { times: 1 },
    );
    return { release, sent: form };
  }

  const spinnerText = (page: Page) => page.locator('ion-loading .loading-content');

  it('sends a camera photo as a JPEG of at most 2,048 px, small photos as picked, and says the bytes before and after', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await formFilled(page);
    const upload = await holdUpload(page);

    await buttonByText(page, 'Submit').click();
    const form = await upload.sent;
    // Read while the request is still held, since the spinner may go once the answer arrives. A
    // text like "Uploading 3 photos (2.4 MB → 910 KB)..." matches.
    await expect.poll(() => spinnerText(page).textContent()).toMatch(/^Uploading 3 photos \(\d+\.\d MB → \d+(\.\d)? (MB|KB)\)\.\.\.$/);
    upload.release();
    await waitForNotice(page, 'KYC Updated Successfully');

    const pan = form.get('pan_card') as File;
    const bytes = Buffer.from(await pan.arrayBuffer());
    expect(pan.name).toBe('IMG_20260105_101112.jpg');
    // The longer side is brought to 2048 and the other follows: 2000 × 2048 / 3000 = 1365.3, so
    // 1365.
    expect(jpegSize(bytes)).toEqual({ width: 2048, height: 1365 });
    expect(bytes.length).toBeLessThan(camera.bytes.length);
    expect(camera.bytes.length).toBeGreaterThan(1.5 * 1024 * 1024);
    // Under the limit: untouched, byte for byte.
    expect(await kycStatus()).toBe('pending');
    // Under the limit: stored untouched, byte for byte (what the page sent of a file from the disk is not shown to the test).
    const stored = (await (await fetch(`${env.stack.baseUrl}/dev/users`)).json()) as Array<{ phone: string; kyc_profile: { pp_sized_photo: string } }>;
    const passport = await storedBytes(stored.find((u) => u.phone === SITA.phone)!.kyc_profile.pp_sized_photo);
    expect(passport.equals(small['passport.png']!.bytes)).toBe(true);
    await context.close();
  });

  it('"Cancel" on the upload stops it: nothing stored, no error, every photo and the number still there', async () => {
    // The first test leaves Sita at "pending". Without this reset, the "not_submitted" check at
    // the end could not show that the cancelled upload stored nothing.
    await fetch(`${env.stack.baseUrl}/dev/users/kyc`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: SITA.phone, status: 'not_submitted' }),
    });
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await formFilled(page);
    const upload = await holdUpload(page);
    // Listening starts before the tap, because a failure event fired before anyone waits for it
    // would be missed.
    const aborted = page.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname === '/api/v1/update-kyc');

    await buttonByText(page, 'Submit').click();
    // Cancelling only after the form data has reached the route makes this an upload under way,
    // not one still being prepared.
    await upload.sent;
    await page.locator('ion-toast.app-cancel-bar').getByRole('button', { name: 'Cancel' }).click();
    await waitForNotice(page, 'Upload cancelled. What you picked and typed is kept.');
    await aborted;
    // Lets the held route handler finish; the page has already dropped the request.
    upload.release();

    // The spinner and cancel bar must be gone before alerts are counted, as count() looks once and
    // does not wait.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.locator('ion-toast.app-cancel-bar').waitFor({ state: 'detached' });
    expect(await page.locator('ion-alert.app-error-alert').count()).toBe(0);
    for (const title of AREAS) await uploadArea(page, title).locator('img:not([hidden])').waitFor();
    expect(await fieldByHint(page, 'Pan Number').inputValue()).toBe('301234567');
    expect(await kycStatus()).toBe('not_submitted');
    expect(new URL(page.url()).pathname).toBe('/kycFillPage');
    await visiblePage(page).getByRole('button', { name: 'Submit', exact: true }).waitFor();
    await context.close();
  });
});
