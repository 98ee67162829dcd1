/*
 * Walks the province, district and municipality choices over a small hand-built place tree. Each
 * choice function takes the cascade so far and returns the next one, so the tests feed every
 * result into the following call and check both the chosen records and the lists offered below
 * them. The last cases compare two lists of items for a change that matters to a drop-down.
 */
import { describe, expect, it } from 'vitest';
import { DistrictModel, MunicipalityModel, ProvinceModel } from '../../domain/signup/provinces/province_models';
import {
  chooseDistrict,
  chooseMunicipality,
  chooseProvince,
  emptyPlaceCascade,
  placeItemsChanged,
} from './province_state_provider';

const muni = (id: number, slug: string) => MunicipalityModel.make({ id, title: slug.toUpperCase(), slug });
/**
 * Without a list of its own, a district gets one municipality with ten times its id: `district(12,
 * 'a2')` holds number 120 with the slug "a2-m".
 */
const district = (id: number, slug: string, municipalities = [muni(id * 10, `${slug}-m`)]) =>
  DistrictModel.make({ id, title: slug.toUpperCase(), slug, municipalities });
const province = (id: number, slug: string, districts: DistrictModel[]) =>
  ProvinceModel.make({ id, title: slug.toUpperCase(), slug, districts });

const a1 = district(11, 'a1', [muni(111, 'a1-x'), muni(112, 'a1-y')]);
const a2 = district(12, 'a2');
const b1 = district(21, 'b1');
/**
 * Province "a" has two districts to switch between, "b" has one for a change of province, and
 * "empty" has none.
 */
const tree = [province(1, 'a', [a1, a2]), province(2, 'b', [b1]), province(3, 'empty', [])];

describe('place cascade', () => {
  it('offers nothing below the province until one is chosen', () => {
    expect(emptyPlaceCascade.districts).toEqual([]);
    expect(emptyPlaceCascade.municipalities).toEqual([]);
  });

  it('offers the districts of the chosen province, then the municipalities of the chosen district', () => {
    let c = chooseProvince(tree, emptyPlaceCascade, tree[0]);
    expect(c.districts).toEqual([a1, a2]);
    expect(c.municipalities).toEqual([]);
    c = chooseDistrict(c, a1);
    expect(c.municipalities).toEqual(a1.municipalities);
    c = chooseMunicipality(c, a1.municipalities[1]);
    // `toMatchObject` looks at the three chosen records only; the lists were checked above.
    expect(c).toMatchObject({ province: tree[0], district: a1, municipality: a1.municipalities[1] });
  });

  it('clears district and municipality when a new province is chosen and offers its districts', () => {
    let c = chooseProvince(tree, emptyPlaceCascade, tree[0]);
    // Both lower choices are filled first, so the `undefined` checks below show a real clearing.
    c = chooseMunicipality(chooseDistrict(c, a1), a1.municipalities[0]);
    c = chooseProvince(tree, c, tree[1]);
    expect(c.province).toBe(tree[1]);
    expect(c.district).toBeUndefined();
    expect(c.municipality).toBeUndefined();
    expect(c.districts).toEqual([b1]);
    expect(c.municipalities).toEqual([]);
  });

  it('clears the municipality when a new district is chosen', () => {
    let c = chooseProvince(tree, emptyPlaceCascade, tree[0]);
    c = chooseMunicipality(chooseDistrict(c, a1), a1.municipalities[0]);
    c = chooseDistrict(c, a2);
    expect(c.district).toBe(a2);
    expect(c.municipality).toBeUndefined();
    expect(c.municipalities).toEqual(a2.municipalities);
  });

  it('finds the chosen province in the tree by its slug, not by the object handed in', () => {
    // A province as a user record embeds it: same slug, no districts.
    const embedded = ProvinceModel.make({ id: 1, title: 'A', slug: 'a', districts: [] });
    // The embedded record lists no districts itself, so a1 and a2 can only have come from the
    // tree.
    expect(chooseProvince(tree, emptyPlaceCascade, embedded).districts).toEqual([a1, a2]);
  });

  it('offers no district for a province without districts', () => {
    expect(chooseProvince(tree, emptyPlaceCascade, tree[2]).districts).toEqual([]);
  });

  // Each row gives the list before, the list after and whether that counts as a change. The "same
  // items" row passes two separate arrays, so a new array with the same entries must not count.
  // The "another label" row keeps a1 and changes just its title, from "A1" to "Renamed".
  it.each([
    ['same items', [a1, a2], [a1, a2], false],
    ['another length', [a1, a2], [a1], true],
    ['another place', [a1], [b1], true],
    ['another label', [a1], [DistrictModel.copyWith(a1, { title: 'Renamed' })], true],
    ['both empty', [], [], false],
  ])('sees a change of items: %s', (_, before, after, changed) => {
    expect(placeItemsChanged(before, after)).toBe(changed);
  });
});
