import { useLingui } from '@lingui/react/macro';
import { useAtom } from 'jotai';
import type { FormKey } from '@/common/widgets/form_widgets/app_form';
import { CustomDropDownFormField } from '@/common/widgets/form_widgets/custom_dropdown_widget';
import { signupValidators } from '../../domain/account_validators';
import { DistrictModel, MunicipalityModel, ProvinceModel } from '../../domain/signup/provinces/province_models';
import {
  chooseDistrict,
  chooseProvince,
  districtListProvider,
  municipalityListProvider,
  type PlaceCascade,
} from '../../provider/state_provider/province_state_provider';

/** The place fields of a form (sign-up, profile editor): the chosen records. */
export interface PlaceForm {
  province?: ProvinceModel;
  district?: DistrictModel;
  municipality?: MunicipalityModel;
}

export interface PlaceDropDownsProps {
  readonly form: FormKey<PlaceForm>;
  /** The place tree's provinces. */
  readonly tree: readonly ProvinceModel[];
  /** The places chosen when the drop-downs are first built (the profile editor's stored place). */
  readonly initial?: Pick<PlaceCascade, 'province' | 'district' | 'municipality'>;
  /** After each choice of a province or a district. */
  readonly onChosen?: () => void;
}

/**
 * Province, district and municipality from the place tree. A new province
 * offers its districts and clears the lower choices; a new district offers
 * its municipalities and clears the municipality. What the two lower
 * drop-downs offer is `districtListProvider` and `municipalityListProvider`.
 */
export function PlaceDropDowns({ form, tree, initial, onChosen }: PlaceDropDownsProps) {
  const { t } = useLingui();
  const [districts, setDistricts] = useAtom(districtListProvider);
  const [municipalities, setMunicipalities] = useAtom(municipalityListProvider);

  const current = (): PlaceCascade => ({
    districts,
    municipalities,
    province: form.fieldValue('province'),
    district: form.fieldValue('district'),
    municipality: form.fieldValue('municipality'),
  });
  const apply = (next: PlaceCascade) => {
    setDistricts(next.districts);
    setMunicipalities(next.municipalities);
    if (next.district === undefined) form.setFieldValue('district', undefined);
    if (next.municipality === undefined) form.setFieldValue('municipality', undefined);
    onChosen?.();
  };

  return (
    <>
      <CustomDropDownFormField
        form={form}
        name="province"
        hintText={t`Province `}
        items={tree.map((p) => ({ value: p, label: p.title }))}
        initialValue={initial?.province}
        equals={ProvinceModel.equals}
        validator={signupValidators.province}
        onChanged={(p) => apply(chooseProvince(tree, current(), p))}
      />
      <CustomDropDownFormField
        form={form}
        name="district"
        hintText={t`Districts`}
        items={districts.map((d) => ({ value: d, label: d.title }))}
        initialValue={initial?.district}
        equals={DistrictModel.equals}
        validator={signupValidators.district}
        onChanged={(d) => apply(chooseDistrict(current(), d))}
      />
      <CustomDropDownFormField
        form={form}
        name="municipality"
        hintText={t`Municipality`}
        items={municipalities.map((m) => ({ value: m, label: m.title }))}
        initialValue={initial?.municipality}
        equals={MunicipalityModel.equals}
        validator={signupValidators.municipality}
      />
    </>
  );
}
