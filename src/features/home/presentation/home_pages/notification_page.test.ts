/*
 * Pins down the two functions that decide what the inbox displays: the state chosen for an answer
 * and the texts on a card. Inputs start as raw JSON and go through the models' `fromJson`, so the
 * parsing is exercised too, and no page has to be rendered.
 */
import { describe, expect, it } from 'vitest';
import { NotificationBaseModel, NotificationModel } from '@/features/notification/domain/notification_model';
import { inboxContent } from './notification_page';
import { notificationTileTexts } from './widgets/notification_tile_widget';

describe('inbox content', () => {
  // Separates an empty list from no list: `[]` must give the no-data text, while a missing or null
  // `data` must leave the inbox blank.
  it.each([
    ['an answer with "data": []', { success: true, data: [] }, 'empty'],
    ['an answer without "data"', { success: true, message: 'ok' }, 'nothing'],
    ['an answer with "data": null', { success: true, data: null }, 'nothing'],
    ['an answer with notifications', { data: [{ id: 2, title: 'B' }, { id: 1, title: 'A' }] }, 'list'],
  ])('%s shows %s', (_name, json, kind) => {
    expect(inboxContent(NotificationBaseModel.fromJson(json)).kind).toBe(kind);
  });

  it('keeps the order of the answer', () => {
    // The ids 2, 9, 1 are neither ascending nor descending, so a sort in either direction would
    // fail the test.
    const content = inboxContent(NotificationBaseModel.fromJson({ data: [{ id: 2 }, { id: 9 }, { id: 1 }] }));
    // Narrows the type before `notifications` is read; for any other kind the expression is false,
    // and the comparison fails.
    expect(content.kind === 'list' && content.notifications.map((n) => n.id)).toEqual([2, 9, 1]);
  });

  it('shows nothing when there is no answer at all', () => {
    expect(inboxContent(undefined).kind).toBe('nothing');
  });
});

describe('notification card texts', () => {
  // The dash stands in for an absent title or description only; an empty string is kept. The
  // subtitle keeps its separator even when both of its parts are missing.
  it.each([
    [
      'every text present',
      { title: 'Offer', description: 'Double rewards', published_date: '2026-05-01', published_time_readable: '2 days ago' },
      { title: 'Offer', subtitle: '2026-05-01 • 2 days ago', description: 'Double rewards' },
    ],
    ['no texts at all', {}, { title: '-', subtitle: ' • ', description: '-' }],
    ['only a readable time', { published_time_readable: 'just now' }, { title: '-', subtitle: ' • just now', description: '-' }],
    ['empty texts, shown as they are', { title: '', description: '' }, { title: '', subtitle: ' • ', description: '' }],
  ])('%s', (_name, json, texts) => {
    expect(notificationTileTexts(NotificationModel.fromJson(json))).toEqual(texts);
  });
});
