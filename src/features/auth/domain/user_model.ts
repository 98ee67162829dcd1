import { defineRecord, field, type RecordOf } from '@/common/records/record_codec';
import { DistrictModel, MunicipalityModel, ProvinceModel } from './signup/provinces/province_models';

/** The KYC documents on record; the photo fields hold the stored photo's address (or, when sending, a local path). */
export const KycVerificationModel = defineRecord('KycVerificationModel', {
  panNumber: field.text('pan_number'),
  panCard: field.text('pan_card'),
  citizenshipFront: field.text('citizenship_front'),
  citizenshipBack: field.text('citizenship_back'),
  ppSizedPhoto: field.text('pp_sized_photo'),
});
export type KycVerificationModel = RecordOf<typeof KycVerificationModel>;

/** The signed-in user as the backend describes him. */
export const UserModel = defineRecord('UserModel', {
  token: field.text('token', { secret: true }),
  id: field.int('id'),
  name: field.text('name'),
  username: field.text('username'),
  email: field.text('email'),
  displayName: field.text('display_name'),
  phone: field.text('phone'),
  image: field.text('image'),
  province: field.record('province', ProvinceModel),
  district: field.record('district', DistrictModel),
  municipality: field.record('municipality', MunicipalityModel),
  address: field.text('address'),
  emailVerifiedAt: field.text('email_verified_at'),
  userType: field.text('user_type'),
  updatedAt: field.text('updated_at'),
  createdAt: field.text('created_at'),
  isActive: field.bool('is_active'),
  currentOtp: field.int('current_otp', { secret: true }),
  otpVerified: field.bool('otp_verified'),
  kycVerified: field.bool('kyc_verified'),
  kycStatus: field.text('kyc_status'),
  kycProfile: field.record('kyc_profile', KycVerificationModel),
  couponAmount: field.decimal('coupon_amount'),
  totalAmount: field.decimal('total_amount'),
  totalCoupon: field.int('total_coupon'),
  profilePicture: field.text('profile_picture'),
});
export type UserModel = RecordOf<typeof UserModel>;

/** The `data` of a registration answer: the new user and a session token for him. */
export const UserModelWithToken = defineRecord('UserModelWithToken', {
  user: field.record('user', UserModel),
  token: field.text('token', { secret: true }),
});
export type UserModelWithToken = RecordOf<typeof UserModelWithToken>;
