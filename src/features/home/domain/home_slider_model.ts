import { defineRecord, field, type RecordOf } from '@/common/records/record_codec';

/** One banner of the home carousel; the one-time pop-up uses the same record. */
export const SliderModel = defineRecord('SliderModel', {
  id: field.int('id'),
  /** The full URL of the banner image. */
  banner: field.text('banner'),
});
export type SliderModel = RecordOf<typeof SliderModel>;

export const HomeSliderModel = defineRecord('HomeSliderModel', {
  sliders: field.list('sliders', SliderModel),
  popup: field.record('popup', SliderModel),
});
export type HomeSliderModel = RecordOf<typeof HomeSliderModel>;

/** Answer of GET "/homepage-sliders-and-popup". */
export const HomeSliderBaseModel = defineRecord('HomeSliderBaseModel', {
  success: field.bool('success'),
  message: field.text('message'),
  code: field.int('code'),
  data: field.record('data', HomeSliderModel),
});
export type HomeSliderBaseModel = RecordOf<typeof HomeSliderBaseModel>;
