import { disposeWhenUnwatchedAtom } from '@/common/provider/state_atoms';
import type {
  DistrictModel,
  MunicipalityModel,
  ProvinceModel,
} from '../../domain/signup/provinces/province_models';

// What the place drop-downs offer. They start empty each time a screen that
// uses them opens, so district and municipality offer nothing until a
// province is chosen.

/** Provinces offered by the profile editor. */
export const provinceListProvider = disposeWhenUnwatchedAtom<readonly ProvinceModel[]>([]);
export const districtListProvider = disposeWhenUnwatchedAtom<readonly DistrictModel[]>([]);
export const municipalityListProvider = disposeWhenUnwatchedAtom<readonly MunicipalityModel[]>([]);

interface Place {
  readonly id: number;
  readonly title: string;
  readonly slug: string;
}

/** The chosen places of a cascade and what the two lower drop-downs offer. */
export interface PlaceCascade {
  readonly districts: readonly DistrictModel[];
  readonly municipalities: readonly MunicipalityModel[];
  readonly province?: ProvinceModel;
  readonly district?: DistrictModel;
  readonly municipality?: MunicipalityModel;
}

export const emptyPlaceCascade: PlaceCascade = { districts: [], municipalities: [] };

/**
 * A province was chosen: offer the districts of the first province of the
 * tree with its slug, offer no municipalities, and clear every lower choice
 * whose list of items changed.
 */
export function chooseProvince(
  tree: readonly ProvinceModel[],
  cascade: PlaceCascade,
  province: ProvinceModel | undefined,
): PlaceCascade {
  const match = province && tree.find((p) => p.slug === province.slug);
  return offer(cascade, { province }, match?.districts ?? [], []);
}

/** A district was chosen: offer the municipalities of the first offered district with its slug. */
export function chooseDistrict(cascade: PlaceCascade, district: DistrictModel | undefined): PlaceCascade {
  const match = district && cascade.districts.find((d) => d.slug === district.slug);
  return offer(cascade, { district }, cascade.districts, match?.municipalities ?? []);
}

export function chooseMunicipality(cascade: PlaceCascade, municipality: MunicipalityModel | undefined): PlaceCascade {
  return { ...cascade, municipality };
}

/** Whether a drop-down's items differ in values or labels (which clears its selection). */
export function placeItemsChanged(before: readonly Place[], after: readonly Place[]): boolean {
  return (
    before.length !== after.length ||
    before.some((p, i) => {
      const q = after[i];
      return q === undefined || p.id !== q.id || p.title !== q.title || p.slug !== q.slug;
    })
  );
}

function offer(
  cascade: PlaceCascade,
  chosen: Partial<PlaceCascade>,
  districts: readonly DistrictModel[],
  municipalities: readonly MunicipalityModel[],
): PlaceCascade {
  const next: PlaceCascade = { ...cascade, ...chosen, districts, municipalities };
  return {
    ...next,
    district: placeItemsChanged(cascade.districts, districts) ? undefined : next.district,
    municipality: placeItemsChanged(cascade.municipalities, municipalities) ? undefined : next.municipality,
  };
}
