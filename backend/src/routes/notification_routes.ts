/*
 * Serves a signed-in plumber their notifications. The query picks the rows by reader and time, and
 * the record builder turns each one into the date texts and file links the app shows.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app_context';
import { ok } from '../http/api_error';
import { authorisedRoutes, sessionOf } from '../http/auth';
import { dateText, relativeText, timeText } from '../services/formatting';

export interface NotificationRow {
  id: number;
  /**
   * Null addresses the notification to everyone, a number to that one user.
   */
  user_id: number | null;
  title: string;
  description: string | null;
  thumbnail: string | null;
  leading_icon: string | null;
  /**
   * May lie in the future: the query compares it with the current time, so such a notification
   * stays hidden until that moment and is listed from then on.
   */
  published_at: number;
}

export function notificationRecord(ctx: AppContext, n: NotificationRow): Record<string, unknown> {
  return {
    id: n.id,
    title: n.title,
    description: n.description,
    thumbnail: ctx.fileUrl(n.thumbnail),
    published_date: dateText(n.published_at),
    published_time: timeText(n.published_at),
    published_time_readable: relativeText(n.published_at, ctx.now()),
    leading_icon: ctx.fileUrl(n.leading_icon),
  };
}

export async function notificationRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  await authorisedRoutes(app, ctx, (scope) => {
    /** The plumber's own notifications and those published to everyone, newest first. */
    scope.get('/notifications', async (request) => {
      const { user } = sessionOf(request);
      const rows = ctx.db
        .prepare(
          `SELECT * FROM notifications WHERE (user_id IS NULL OR user_id = ?) AND published_at <= ?
           ORDER BY published_at DESC, id DESC`,
        )
        .all(user.id, ctx.now()) as NotificationRow[];
      return ok('Notifications fetched successfully', { data: rows.map((n) => notificationRecord(ctx, n)) });
    });
  });
}
