/*
 * Builds a complete user for tests, so that a case names only the fields it is about.
 */
import { DistrictModel, MunicipalityModel, ProvinceModel } from '../signup/provinces/province_models';
import { UserModel } from '../user_model';

type UserInput = Parameters<typeof UserModel.make>[0];

/** A signed-in plumber for tests: approved, with a place; override what a case is about. */
export function makeUser(changes: UserInput = {}): UserModel {
  // The changes are spread last and win over the defaults. A key given as undefined wins too: `{
  // totalAmount: undefined }` removes the 1500.
  return UserModel.make({
    id: 7,
    name: 'Ram Bahadur',
    phone: '9800000001',
    province: ProvinceModel.make({ id: 3, title: 'Bagmati Province', slug: 'bagmati', districts: [] }),
    district: DistrictModel.make({ id: 27, title: 'Kathmandu', slug: 'kathmandu', municipalities: [] }),
    municipality: MunicipalityModel.make({ id: 270, title: 'Kathmandu Metropolitan City', slug: 'kathmandu-metro' }),
    address: 'Baneshwor-10',
    kycStatus: 'approved',
    totalAmount: 1500,
    totalCoupon: 15,
    ...changes,
  });
}
