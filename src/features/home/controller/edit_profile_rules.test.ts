/*
 * Checks the rules behind the profile editor, from opening to the answer of an update. A small
 * place tree and a built user show how stored places are matched to the tree's entries, and how a
 * missing match empties the levels below. The chosen places then become ids in the request, and
 * the answer is judged and turned into a log line. The rules are plain functions, so no registry
 * or server is needed.
 */
import { describe, expect, it } from 'vitest';
import { ProfileEditRequestModel } from '@/features/auth/domain/auth_request_model';
import { ProfileEditResponseModel } from '@/features/auth/domain/profile/profile_edit_response_model';
import { DistrictModel, MunicipalityModel, ProvinceModel } from '@/features/auth/domain/signup/provinces/province_models';
import { makeUser } from '@/features/auth/domain/test_support/user_builder';
import { editProfileCascadeOf, isProfileUpdated, profileEditRequestOf, updateResponseLogLine } from './edit_profile_rules';

/**
 * Title and slug are the same here; the slug is the one that matching uses.
 */
const municipality = (id: number, slug: string) => MunicipalityModel.make({ id, title: slug, slug });
const district = (id: number, slug: string, municipalities: MunicipalityModel[]) =>
  DistrictModel.make({ id, title: slug, slug, municipalities });
const province = (id: number, slug: string, districts: DistrictModel[]) => ProvinceModel.make({ id, title: slug, slug, districts });

/** A small place tree; ids differ from the user's stored ones to show that the tree's own entries are chosen. */
const kathmanduMetro = municipality(1270, 'kathmandu-metro');
const kirtipur = municipality(1271, 'kirtipur');
const kathmandu = district(127, 'kathmandu', [kathmanduMetro, kirtipur]);
const lalitpur = district(128, 'lalitpur', [municipality(1280, 'lalitpur-metro')]);
const bagmati = province(13, 'bagmati', [kathmandu, lalitpur]);
/**
 * Ilam exists in the tree, but under Koshi. The row below that stores Ilam for a user in Bagmati
 * thus shows that a district is sought in the chosen province only, not in the whole tree.
 */
const koshi = province(11, 'koshi', [district(111, 'ilam', [])]);
/**
 * Bagmati stands second, so simply taking the first province would fail the test.
 */
const tree = [koshi, bagmati];

describe('the profile editor opens on the stored place', () => {
  it('chooses the stored province, district and municipality and offers their lists', () => {
    // The comparison covers the ids, so returning the user's stored places in place of the tree's
    // entries would not pass.
    expect(editProfileCascadeOf(tree, makeUser())).toEqual({
      province: bagmati,
      districts: [kathmandu, lalitpur],
      district: kathmandu,
      municipalities: [kathmanduMetro, kirtipur],
      municipality: kathmanduMetro,
    });
  });

  // A gap at one level keeps what was found above it: an unknown district still leaves Bagmati
  // chosen with its two districts on offer, but no municipalities. toEqual treats an undefined key
  // like an absent one, so the rows may write either.
  it.each([
    ['no stored province', makeUser({ province: undefined }), { districts: [], municipalities: [] }],
    [
      'a province the tree lacks',
      makeUser({ province: ProvinceModel.make({ id: 99, title: 'Gone', slug: 'gone', districts: [] }) }),
      { districts: [], municipalities: [] },
    ],
    [
      'a district its province lacks',
      makeUser({ district: DistrictModel.make({ id: 5, title: 'Ilam', slug: 'ilam', municipalities: [] }) }),
      { province: bagmati, districts: [kathmandu, lalitpur], municipalities: [] },
    ],
    [
      'a municipality its district lacks',
      makeUser({ municipality: MunicipalityModel.make({ id: 5, title: 'X', slug: 'x' }) }),
      {
        province: bagmati,
        districts: [kathmandu, lalitpur],
        district: kathmandu,
        municipalities: [kathmanduMetro, kirtipur],
        municipality: undefined,
      },
    ],
  ])('with %s the drop-downs below stay empty (their rules then ask for them)', (_case, user, cascade) => {
    expect(editProfileCascadeOf(tree, user)).toEqual(cascade);
  });
});

describe('the update request', () => {
  it('sends the ids of the chosen places', () => {
    const request = profileEditRequestOf({
      name: 'Ram',
      phone: '9800000001',
      address: 'Baneshwor',
      province: bagmati,
      district: kathmandu,
      municipality: kirtipur,
    });
    // Kirtipur is the second municipality of its district, so 1271 shows that the chosen entry's
    // id is sent and not the first one's.
    expect(ProfileEditRequestModel.toJson(request)).toEqual({
      name: 'Ram',
      phone: '9800000001',
      province_id: 13,
      district_id: 127,
      municipality_id: 1271,
      address: 'Baneshwor',
    });
  });

  it('leaves the ids out when nothing is chosen (no place tree)', () => {
    const request = profileEditRequestOf({ name: 'Ram', phone: '9800000001', address: 'Baneshwor' });
    expect([request.provinceId, request.districtId, request.municipalityId]).toEqual([undefined, undefined, undefined]);
  });

  // Success and the user record are both required: either one alone counts as not updated, as does
  // no answer at all.
  it.each([
    [{ success: true, data: { name: 'Ram' } }, true],
    [{ success: true }, false],
    [{ success: false, data: { name: 'Ram' } }, false],
    [undefined, false],
  ])('answer %j counts as updated: %s', (json, updated) => {
    expect(isProfileUpdated(json && ProfileEditResponseModel.fromJson(json))).toBe(updated);
  });

  it('logs the answer without the user record', () => {
    // The record holds a token and a one-time code on purpose. The whole line is compared exactly,
    // so anything from the record that slipped into the log would fail the test.
    const answer = ProfileEditResponseModel.fromJson({
      code: 200,
      success: true,
      message: 'Profile updated',
      data: { name: 'Ram', phone: '9800000001', token: 'secret-token', current_otp: 4321 },
    });
    const line = updateResponseLogLine(answer);
    expect(line).toBe('updateResponse : success: true, message: Profile updated');
  });
});
