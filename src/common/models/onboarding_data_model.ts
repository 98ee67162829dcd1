/*
 * Declares the onboarding answer as a record whose `data` list holds slide records.
 */
import { defineRecord, field, type RecordOf } from '../records/record_codec';

/** One onboarding slide. */
export const OnboardingDataModel = defineRecord('OnboardingDataModel', {
  title: field.text('title'),
  subtitle: field.text('subtitle'),
});
/**
 * Shares its name with the constant, so one import serves as both type and value.
 */
export type OnboardingDataModel = RecordOf<typeof OnboardingDataModel>;

/** Answer of GET "/onboarding". */
export const OnboardingDataBaseModel = defineRecord('OnboardingDataBaseModel', {
  data: field.list('data', OnboardingDataModel),
});
export type OnboardingDataBaseModel = RecordOf<typeof OnboardingDataBaseModel>;
