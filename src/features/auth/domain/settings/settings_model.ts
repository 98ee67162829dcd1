/*
 * Defines two record codecs for the backend's settings answer, an envelope whose `data` nests the
 * settings themselves, with entries that tie a camelCase property to its snake_case key, as
 * `websiteUrl` to `website_url`.
 */
import { defineRecord, field, type RecordOf } from '@/common/records/record_codec';

/** Links, numbers and texts that the backend administers for the app. */
export const SettingsModel = defineRecord('SettingsModel', {
  productCatalogueUrl: field.text('product_catalogue_url'),
  websiteUrl: field.text('website_url'),
  twitterUrl: field.text('twitter_url'),
  linkedinUrl: field.text('linkedin_url'),
  facebookUrl: field.text('facebook_url'),
  instagramUrl: field.text('instagram_url'),
  youtubeUrl: field.text('youtube_url'),
  whatsappNumber: field.text('whatsapp_number'),
  supportNumber: field.text('support_number'),
  termsAndConditionUrl: field.text('terms_and_condition_url'),
  privacyPolicyUrl: field.text('privacy_policy_url'),
  developersSiteUrl: field.text('developers_site_url'),
  about: field.text('about'),
  logo: field.text('logo'),
});
export type SettingsModel = RecordOf<typeof SettingsModel>;

/**
 * Must stay below `SettingsModel`: the constant is passed as a value here, and reading it before
 * its own declaration has run would throw on loading.
 */
export const SettingsBaseModel = defineRecord('SettingsBaseModel', {
  success: field.bool('success'),
  code: field.int('code'),
  message: field.text('message'),
  data: field.record('data', SettingsModel),
});
export type SettingsBaseModel = RecordOf<typeof SettingsBaseModel>;
