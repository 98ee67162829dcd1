/*
 * Sends real HTTP requests to a test backend and checks how it stores bank details, KYC documents
 * and the photos that come with them. One server, started before the tests with a small upload
 * limit, serves the whole file, so records and uploaded files left by one test are still there for
 * the next. Tests sign in as a demo plumber or register a fresh one, post multipart forms, then
 * judge the JSON answer, the photo URLs it gives and, in places, the upload folder on disk. The
 * order matters where a test expects a plumber with nothing on file yet.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, form, imageBlob, JPEG_BYTES, newVerifiedPlumber, PNG_BYTES, startTestServer, type TestServer } from './test_server';

let server: TestServer;

beforeAll(async () => {
  // 0.01 MB keeps the too-large case small.
  server = await startTestServer({ MAX_UPLOAD_MB: '0.01' });
});
afterAll(() => server.close());

/**
 * A function and not a constant, because server is assigned in beforeAll. Reading server.dataDir
 * while the module loads would fail on undefined.
 */
const uploadsDir = () => path.join(server.dataDir, 'uploads');
const bank = { bank_name: 'Global IME Bank', account_number: '0987654321', account_name: 'Hari Prasad', branch: 'Kalanki' };

describe('bank details', () => {
  it('answers an empty body while none are stored, then adds, reads and updates them', async () => {
    await newVerifiedPlumber(server, '9871111111');
    const token = await server.login('9871111111', 'secret1');

    const empty = await server.call('GET', '/api/v1/get-bank-details', { token });
    expect(empty.status).toBe(200);
    // The raw text is compared, since an empty body is no JSON value that could be matched.
    expect(empty.text).toBe('');

    const added = await server.call('POST', '/api/v1/add-bank-details', { token, form: form({ ...bank, chequebook: [imageBlob(JPEG_BYTES, 'image/jpeg'), 'cheque.jpg'] }) });
    expect(added.status).toBe(200);
    expect(added.body).toMatchObject({ success: true, code: 200, message: expect.any(String), data: { id: expect.any(Number), ...bank } });
    const photo = added.body.data.chequebook_photo as string;
    // The stored name is 32 hex digits plus the extension, so nothing of the sent name
    // "cheque.jpg" survives except its type. Fetching the URL without a token then has to give
    // back the same bytes that were sent.
    expect(photo).toMatch(new RegExp(`^${server.base}/uploads/[0-9a-f]{32}\\.jpg$`));
    const stored = await fetch(photo);
    expect(stored.status).toBe(200);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(JPEG_BYTES);

    const read = await server.call('GET', '/api/v1/get-bank-details', { token });
    // Comparing the key list as an array pins the order of the fields as well as their names,
    // which the object comparison after it would not notice.
    expect(Object.keys(read.body.data)).toEqual(['id', 'bank_name', 'account_number', 'account_name', 'branch', 'chequebook_photo']);
    expect(read.body.data).toEqual(added.body.data);

    // One record per plumber: a second add with complete details is refused, and changes have to
    // go through the update endpoint.
    const again = await server.call('POST', '/api/v1/add-bank-details', { token, form: form(bank) });
    expect(again.status).toBe(422);

    const id = added.body.data.id;
    // The update is a POST whose _method field says PUT. It carries no chequebook part, and the
    // photo URL must then stay as it was, while the branch changes.
    const updated = await server.call('POST', `/api/v1/update-bank-details/${id}`, {
      token,
      form: form({ _method: 'PUT', ...bank, branch: 'Teku' }),
    });
    expect(updated.status).toBe(200);
    expect(updated.body.data).toMatchObject({ id, branch: 'Teku', chequebook_photo: photo });

    const newPhoto = await server.call('POST', `/api/v1/update-bank-details/${id}`, { token, form: form({ _method: 'PUT', ...bank, chequebook: imageBlob() }) });
    expect(newPhoto.body.data.chequebook_photo).toMatch(/\.png$/);
    // The replaced photo is removed, so each record keeps one file.
    expect((await fetch(photo)).status).toBe(404);
  });

  it('updates only the caller’s own record', async () => {
    const owner = await server.login(DEMO.approved);
    const id = (await server.call('GET', '/api/v1/get-bank-details', { token: owner })).body.data.id;
    const other = await server.login(DEMO.notSubmitted);
    // The id exists but belongs to someone else, so the answer is 404, as for a record that is not
    // there. Reading it again as the owner shows that the refused request changed nothing.
    const answer = await server.call('POST', `/api/v1/update-bank-details/${id}`, { token: other, form: form({ _method: 'PUT', ...bank }) });
    expect(answer.status).toBe(404);
    expect((await server.call('GET', '/api/v1/get-bank-details', { token: owner })).body.data.bank_name).toBe('Nabil Bank');
  });

  it.each([
    ['bank_name', 'The bank name field is required.'],
    ['account_number', 'The account number field is required.'],
    ['account_name', 'The account name field is required.'],
    ['branch', 'The branch field is required.'],
  ])('refuses details without %s', async (field, message) => {
    const token = await server.login(DEMO.notSubmitted);
    // The computed key comes after the spread and so replaces one good value: for "branch" the
    // form holds three filled fields and an empty branch. The exact message matters, because an
    // add for a plumber with stored details is answered with 422 too.
    const answer = await server.call('POST', '/api/v1/add-bank-details', { token, form: form({ ...bank, [field]: '' }) });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
  });
});

describe('uploads', () => {
  it.each([
    ['a text file named .png', new Blob(['not an image'], { type: 'image/png' })],
    ['a GIF', new Blob([new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61])], { type: 'image/gif' })],
    ['an empty file', new Blob([], { type: 'image/jpeg' })],
  ])('refuses %s with 422 and stores nothing', async (_case, blob) => {
    // Counted before the request, so that a file written and then left behind by a refused upload
    // shows up as one more entry.
    const before = readdirSync(uploadsDir()).length;
    const token = await server.login(DEMO.notSubmitted);
    // Each blob goes out under the name "pan.png", and the first case also claims the type
    // image/png. Its refusal shows that neither the name nor the declared type is enough to pass.
    const answer = await server.call('POST', '/api/v1/update-kyc', { token, form: form({ pan_number: '123', pan_card: [blob, 'pan.png'] }) });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe('The pan card must be a file of type: jpg, jpeg, png.');
    expect(readdirSync(uploadsDir()).length).toBe(before);
  });

  it('refuses a file above the size limit with 422', async () => {
    const token = await server.login(DEMO.notSubmitted);
    const big = new Uint8Array(20 * 1024);
    // The PNG bytes go at the start and zeros fill the rest, so the 20,480 bytes begin like a real
    // image and the size is what gets refused. The limit of 0.01 MB is 10.24 KB, reported as 10
    // kilobytes.
    big.set(PNG_BYTES);
    const answer = await server.call('POST', '/api/v1/update-kyc', { token, form: form({ pan_card: [imageBlob(big), 'big.png'] }) });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(/must not be greater than 10 kilobytes/);
  });

  it('refuses a file above the size limit with 422 also in a part the endpoint does not take', async () => {
    const token = await server.login(DEMO.notSubmitted);
    const big = new Uint8Array(20 * 1024);
    big.set(PNG_BYTES);
    // The text fields are filled in, which leaves the oversized photo as the reason for the
    // refusal. The message takes its name from the part, even though this endpoint has no use for
    // it.
    const answer = await server.call('POST', '/api/v1/update-profile', {
      token,
      form: form({ name: 'Sita Gurung', phone: DEMO.notSubmitted, address: 'Lakeside-6, Pokhara', photo: [imageBlob(big), 'big.png'] }),
    });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe('The photo must not be greater than 10 kilobytes.');
  });
});

describe('KYC', () => {
  it('stores the parts sent, sets the status "pending" and shows them in the profile', async () => {
    const token = await server.login(DEMO.notSubmitted);
    const answer = await server.call('POST', '/api/v1/update-kyc', {
      token,
      form: form({ pan_number: '987654321', pan_card: imageBlob(), citizenship: imageBlob(JPEG_BYTES), pp_sized_photo: imageBlob() }),
    });
    expect(answer.status).toBe(200);
    // The part is sent as "citizenship" but comes back as citizenship_front, and citizenship_back
    // stays null as nothing was sent for it. From here on this plumber has documents on file.
    expect(answer.body).toMatchObject({ code: 200, success: true, data: { kyc_status: 'pending', kyc_profile: { pan_number: '987654321', citizenship_back: null } } });
    const kyc = answer.body.data.kyc_profile;
    for (const url of [kyc.pan_card, kyc.citizenship_front, kyc.pp_sized_photo]) {
      expect(url).toMatch(new RegExp(`^${server.base}/uploads/`));
      expect((await fetch(url)).status).toBe(200);
    }
    const profile = (await server.call('GET', '/api/v1/profile', { token })).body.data;
    expect(profile.kyc_status).toBe('pending');
    expect(profile.kyc_profile).toEqual(kyc);
  });

  it('takes a form without parts when everything is on file, and a single new photo alone', async () => {
    const token = await server.login(DEMO.approved);
    const before = (await server.call('GET', '/api/v1/profile', { token })).body.data.kyc_profile;
    // Nothing is required here because the stored documents already cover each part. The same
    // empty form from a new plumber is refused in the next test.
    const nothing = await server.call('POST', '/api/v1/update-kyc', { token, form: new FormData() });
    expect(nothing.status).toBe(200);
    expect(nothing.body.data.kyc_profile).toEqual(before);
    const one = await server.call('POST', '/api/v1/update-kyc', { token, form: form({ citizenship: imageBlob() }) });
    expect(one.body.data.kyc_profile).toEqual({ ...before, citizenship_front: expect.stringMatching(/\/uploads\//) });
    expect(one.body.data.kyc_status).toBe('pending');
    // The new photo moved the plumber from approved to pending, so the status is put back on the
    // server that the file shares.
    await server.call('POST', '/dev/users/kyc', { json: { phone: DEMO.approved, status: 'approved' } });
  });

  it.each([
    [{}, 'The pan number field is required.'],
    [{ pan_number: '12345' }, 'The pan card field is required.'],
    [{ pan_number: '12345', pan_card: imageBlob() }, 'The citizenship field is required.'],
  ])('refuses a first submission that lacks a part (%#)', async (fields, message) => {
    // The number of fields makes the phone number unique: the cases end in 00, 01 and 02. Each
    // needs a new plumber, since documents already on file would satisfy the missing part. The
    // three messages also show the order of the checks: number, card, citizenship.
    await newVerifiedPlumber(server, `98720000${String(Object.keys(fields).length).padStart(2, '0')}`);
    const token = await server.login(`98720000${String(Object.keys(fields).length).padStart(2, '0')}`, 'secret1');
    const answer = await server.call('POST', '/api/v1/update-kyc', { token, form: form(fields as Record<string, string | Blob>) });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
  });
});
