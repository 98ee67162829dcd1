import { defineRecord, field, type RecordOf } from '@/common/records/record_codec';

/** One published notification of the inbox. */
export const NotificationModel = defineRecord('NotificationModel', {
  id: field.int('id'),
  title: field.text('title'),
  description: field.text('description'),
  /** Web address of a picture shown under the text. */
  thumbnail: field.text('thumbnail'),
  /** Dates and times as the backend formats them, shown unchanged. */
  publishedDate: field.text('published_date'),
  publishedTime: field.text('published_time'),
  publishedTimeReadable: field.text('published_time_readable'),
  /** Web address of a small circular icon. */
  leadingIcon: field.text('leading_icon'),
});
export type NotificationModel = RecordOf<typeof NotificationModel>;

/** Answer of GET "/notifications". */
export const NotificationBaseModel = defineRecord('NotificationBaseModel', {
  code: field.int('code'),
  success: field.bool('success'),
  message: field.text('message'),
  data: field.list('data', NotificationModel),
});
export type NotificationBaseModel = RecordOf<typeof NotificationBaseModel>;
