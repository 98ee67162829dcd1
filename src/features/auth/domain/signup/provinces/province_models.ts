import { defineRecord, field, type RecordOf } from '@/common/records/record_codec';

// The place tree is stricter than the other records: id, title and slug must
// be there (and the id a JSON integer), or the whole answer is refused, also a
// user record that embeds the place. Missing lists read as empty ones.

export const MunicipalityModel = defineRecord(
  'MunicipalityModel',
  {
    id: field.int('id', { required: true, strict: true }),
    title: field.text('title', { required: true }),
    slug: field.text('slug', { required: true }),
  },
  { equalBy: ['id', 'title', 'slug'] },
);
export type MunicipalityModel = RecordOf<typeof MunicipalityModel>;

export const DistrictModel = defineRecord(
  'DistrictModel',
  {
    id: field.int('id', { required: true, strict: true }),
    title: field.text('title', { required: true }),
    slug: field.text('slug', { required: true }),
    municipalities: field.list('municipalities', MunicipalityModel, { emptyWhenMissing: true }),
  },
  // The sign-up and profile cascades select among the very values they offer,
  // so places compare by what identifies them, not by their nested lists.
  { equalBy: ['id', 'title', 'slug'] },
);
export type DistrictModel = RecordOf<typeof DistrictModel>;

export const ProvinceModel = defineRecord(
  'ProvinceModel',
  {
    id: field.int('id', { required: true, strict: true }),
    title: field.text('title', { required: true }),
    slug: field.text('slug', { required: true }),
    districts: field.list('districts', DistrictModel, { emptyWhenMissing: true }),
  },
  { equalBy: ['id', 'title', 'slug'] },
);
export type ProvinceModel = RecordOf<typeof ProvinceModel>;

/** Answer of GET "/provinces". */
export const ProvinceBaseModel = defineRecord('ProvinceBaseModel', {
  success: field.bool('success'),
  code: field.int('code', { strict: true }),
  message: field.text('message'),
  data: field.list('data', ProvinceModel, { emptyWhenMissing: true }),
});
export type ProvinceBaseModel = RecordOf<typeof ProvinceBaseModel>;
