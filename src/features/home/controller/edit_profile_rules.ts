import { ProfileEditRequestModel } from '@/features/auth/domain/auth_request_model';
import type { ProfileEditResponseModel } from '@/features/auth/domain/profile/profile_edit_response_model';
import type {
  DistrictModel,
  MunicipalityModel,
  ProvinceModel,
} from '@/features/auth/domain/signup/provinces/province_models';
import type { UserModel } from '@/features/auth/domain/user_model';
import type { PlaceCascade } from '@/features/auth/provider/state_provider/province_state_provider';

/**
 * The profile editor's place block as it opens: the plumber's stored
 * province, district and municipality chosen, and the districts of that
 * province and the municipalities of that district offered. Places are
 * matched by slug, and the tree's own entries are chosen (so the ids sent
 * are the tree's). A stored place the tree does not hold leaves that
 * drop-down and the ones below it empty, so "Update" asks for them.
 */
export function editProfileCascadeOf(tree: readonly ProvinceModel[], user: UserModel): PlaceCascade {
  const province = user.province && tree.find((p) => p.slug === user.province?.slug);
  if (!province) return { districts: [], municipalities: [] };
  const districts = province.districts;
  const district = user.district && districts.find((d) => d.slug === user.district?.slug);
  if (!district) return { districts, municipalities: [], province };
  const municipalities = district.municipalities;
  const municipality = user.municipality && municipalities.find((m) => m.slug === user.municipality?.slug);
  return { districts, municipalities, province, district, municipality };
}

/** The form's values by field name, as the profile editor saves them. */
export interface EditProfileValues {
  readonly name?: string;
  readonly phone?: string;
  readonly address?: string;
  readonly province?: ProvinceModel;
  readonly district?: DistrictModel;
  readonly municipality?: MunicipalityModel;
}

/** The update request: each place id absent when nothing is chosen (the form then leaves it out). */
export function profileEditRequestOf(values: EditProfileValues): ProfileEditRequestModel {
  return ProfileEditRequestModel.make({
    name: values.name,
    phone: values.phone,
    provinceId: values.province?.id,
    districtId: values.district?.id,
    municipalityId: values.municipality?.id,
    address: values.address,
  });
}

/** Only an answer that reports success and carries the updated user counts as done. */
export function isProfileUpdated(answer: ProfileEditResponseModel | undefined): boolean {
  return answer?.success === true && answer.data !== undefined;
}

/** The log line of an update answer: its success and message, never the user record. */
export function updateResponseLogLine(answer: ProfileEditResponseModel | undefined): string {
  return `updateResponse : success: ${String(answer?.success ?? null)}, message: ${String(answer?.message ?? null)}`;
}
