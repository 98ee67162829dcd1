/*
 * Checks the pure rules behind the home screens as tables of input and expected result: the KYC
 * status with its scan gate and banner, the totals and wallet balance, the about text, and the
 * profile tab's button and rows. Most cases build a user record with `makeUser`, wrap it in a
 * success answer where the rule takes a whole profile, and call the rule directly. No registry,
 * server or screen takes part, and no case leaves state behind for another.
 */
import { describe, expect, it } from 'vitest';
import { AsyncResult } from '@/common/async_result';
import { ProfileResponseModel } from '@/features/auth/domain/profile/profile_response_model';
import { makeUser } from '@/features/auth/domain/test_support/user_builder';
import { kycStatusText, toKycStatus } from '@/utils/extensions/string_extension';
import { aboutTextOf, defaultAboutText } from './about_text';
import { totalAmountText, totalCouponText, walletBalanceOf, type WalletBalance } from './home_totals';
import { kycBannerFor } from './kyc_banner';
import { editButtonAction, personalInfoRows } from './profile_tab_rules';
import { scanGate } from './scan_gate';

const profileWithTotal = (totalAmount: number) =>
  ProfileResponseModel.make({ status: 'success', data: makeUser({ totalAmount }) });

/**
 * The status goes in as raw wire text rather than as an enumeration value, so a spelling such as
 * "Approved" reaches the rules unchanged.
 */
const profileOf = (kycStatus: string | undefined) =>
  ProfileResponseModel.make({ status: 'success', data: makeUser({ kycStatus }) });

describe('KYC status and the scan gate', () => {
  // Only the exact wire text "approved" opens the scanner.
  it.each([
    ['approved', 'approved', 'openScanner'],
    ['Approved', 'notSubmitted', 'refuse'],
    ['pending', 'pending', 'refuse'],
    ['rejected', 'rejected', 'refuse'],
    ['not_submitted', 'notSubmitted', 'refuse'],
    ['', 'notSubmitted', 'refuse'],
    [undefined, 'notSubmitted', 'refuse'],
  ] as const)('kyc_status %j → %s, scan button %s', (wire, status, gate) => {
    // Both steps are checked with the same text: a status that parses wrongly would also move the
    // gate. "Approved" parses as notSubmitted, so the gate refuses it.
    expect(toKycStatus(wire)).toBe(status);
    expect(scanGate(profileOf(wire)).action).toBe(gate);
  });

  it('names the statuses as the enumeration prints them', () => {
    // The printed form carries the enumeration's name and its camel-case value, which is not the
    // wire text "not_submitted".
    expect(kycStatusText(toKycStatus('not_submitted'))).toBe('KycStatus.notSubmitted');
  });

  it('hands the scanner the user record, and refuses with the toast', () => {
    const approved = profileOf('approved');
    // The whole result is compared, so the scanner must get the record of this very profile, and a
    // refusal must carry its toast and no user.
    expect(scanGate(approved)).toEqual({ action: 'openScanner', user: approved.data });
    expect(scanGate(profileOf('pending'))).toEqual({
      action: 'refuse',
      toast: 'Your KYC is not approved yet. To scan QR, you need to complete your KYC first.',
    });
  });

  it.each([
    ['no profile yet (loading or failed)', undefined],
    ['an answer without the user', ProfileResponseModel.make({ status: 'success' })],
  ])('ignores a tap with %s', (_case, profile) => {
    // Without a user there is no status to judge, so the tap stays silent. A user whose status is
    // missing is different: that case is refused with the toast.
    expect(scanGate(profile)).toEqual({ action: 'ignore' });
  });
});

describe('home tab texts', () => {
  it.each([
    [1500, 'Rs. 1500.0'],
    [12.5, 'Rs. 12.5'],
    [0, 'Rs. 0.0'],
    [undefined, 'Rs. 0.0'],
  ])('total amount %j → %s', (totalAmount, text) => {
    // The amount keeps at least one decimal (1500 gives "1500.0", 12.5 stays "12.5"), and a
    // missing total takes the same path as 0.
    expect(totalAmountText(makeUser({ totalAmount }))).toBe(text);
  });

  it.each([
    [15, '15'],
    [undefined, '0'],
  ])('total coupons %j → %s', (totalCoupon, text) => {
    // Coupons are a count, so unlike the amount they get no decimal: 15 stays "15".
    expect(totalCouponText(makeUser({ totalCoupon }))).toBe(text);
  });

  it.each<[string, AsyncResult<ProfileResponseModel | undefined>, WalletBalance]>([
    ['loaded', AsyncResult.data(profileWithTotal(150.5)), { kind: 'amount', text: 'Rs. 150.5' }],
    ['being refreshed', AsyncResult.reloading(AsyncResult.data(profileWithTotal(80))), { kind: 'amount', text: 'Rs. 80.0' }],
    ['loading', AsyncResult.loading(), { kind: 'loading' }],
    ['failed', AsyncResult.error(new Error('offline')), { kind: 'unavailable' }],
    ['an empty answer', AsyncResult.data(undefined), { kind: 'unavailable' }],
    ['an answer without the plumber', AsyncResult.data(ProfileResponseModel.make({ status: 'success' })), { kind: 'unavailable' }],
  ])('wallet balance of a profile %s', (_name, profile, balance) => {
    // Only a first load counts as loading: a reload still holding 80 keeps showing "Rs. 80.0". An
    // answer that arrived without a plumber is unavailable, like a failure, and must not read as
    // "Rs. 0.0".
    expect(walletBalanceOf(profile)).toEqual(balance);
  });

  it.each([
    ['approved', undefined],
    ['pending', { line: 'Your KYC is under review.', opensKycForm: false }],
    ['rejected', { line: 'Your KYC is rejected.', opensKycForm: true }],
    ['not_submitted', { line: 'Please update your KYC.', opensKycForm: true }],
    ['Approved', { line: 'Please update your KYC.', opensKycForm: true }],
    [undefined, { line: 'Please update your KYC.', opensKycForm: true }],
  ])('KYC banner for %j', (status, banner) => {
    // No banner at all is `undefined`. Of the statuses with a banner, only "pending" does not open
    // the form, as that KYC is already under review.
    expect(kycBannerFor(status)).toEqual(banner);
  });
});

describe('about text', () => {
  it.each([
    ['<p>Pelvar Pipes</p>', 'Pelvar Pipes'],
    // Two paragraphs are joined with nothing between them.
    ['<p>First.</p><p>Second.</p>', 'First.Second.'],
    // Only the paragraph tags go; other markup and text stay as they are.
    ['<p>Pipes <b>and</b> tanks</p>\n<P>x</P>', 'Pipes <b>and</b> tanks\n<P>x</P>'],
    ['', ''],
  ])('%j → %j', (about, text) => {
    // The tag match is case-sensitive, which is why `<P>` survives, and the line break between the
    // paragraphs is kept too.
    expect(aboutTextOf(about)).toBe(text);
  });

  it('falls back to the company paragraph without an about text', () => {
    // Compared with the function's own result rather than a copy of the paragraph, so its wording
    // can change without touching this case.
    expect(aboutTextOf(undefined)).toBe(defaultAboutText());
  });
});

describe('profile tab', () => {
  it.each([
    ['approved', 0, 'editProfile'],
    ['approved', 1, 'hidden'],
    ['pending', 0, 'editProfile'],
    ['pending', 1, 'kycFillPage'],
    ['rejected', 1, 'kycFillPage'],
    ['not_submitted', 1, 'kycFillPage'],
    ['Approved', 1, 'kycFillPage'],
    [undefined, 1, 'kycFillPage'],
  ] as const)('edit button for %j on sub-tab %i: %s', (status, subTab, action) => {
    // The status matters only on sub-tab 1, where the exact text "approved" hides the button and
    // the other statuses lead to the KYC form.
    expect(editButtonAction(status, subTab)).toBe(action);
  });

  it('shows the six personal values in order, "-" for a missing one', () => {
    const user = makeUser({ district: undefined, address: undefined });
    // Arrays compare by position, so a moved row or a changed label fails here. The values not
    // overridden above come from the builder's defaults, and changing those breaks this case too.
    expect(personalInfoRows(user)).toEqual([
      ['Full Name', 'Ram Bahadur'],
      ['Phone', '9800000001'],
      ['Province', 'Bagmati Province'],
      ['District', '-'],
      ['Municipality', 'Kathmandu Metropolitan City'],
      ['Address', '-'],
    ]);
  });
});
