/*
 * Draws one inbox entry as a card from a single notification model, without state or fetching of
 * its own. The wording is worked out first by a plain function that needs no rendering, and the
 * component lays those texts out with the inline styles below, reading only the two picture
 * addresses straight from the model.
 */
import { notifications } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { NotificationModel } from '@/features/notification/domain/notification_model';
import '@/common/widgets/widgets.css';
import { IonIcon } from '@/common/widgets/ionic/ion_icon';

/** What a card says; missing texts show as "-" (title, description) or as nothing (date, time). */
export function notificationTileTexts(notification: NotificationModel): {
  title: string;
  subtitle: string;
  description: string;
} {
  // Only null and undefined are replaced, so an empty title stays empty. The bullet is part of the
  // template: a date of "12 May" without a time gives "12 May • ".
  return {
    title: notification.title ?? '-',
    subtitle: `${notification.publishedDate ?? ''} • ${notification.publishedTimeReadable ?? ''}`,
    description: notification.description ?? '-',
  };
}

/**
 * The satisfies check tests each entry as CSS while keeping the exact keys, so a misspelt
 * styles.name fails to compile. In texts, minWidth 0 lets the flex child become narrower than its
 * content.
 */
const styles = {
  card: {
    margin: '0 12px 12px',
    padding: '12px',
    borderRadius: '12px',
    background: '#ffffff',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
    textAlign: 'left',
  },
  row: { display: 'flex', alignItems: 'center', gap: '14px' },
  avatar: {
    flex: 'none',
    width: '40px',
    height: '40px',
    borderRadius: '50%',
    overflow: 'hidden',
    background: 'var(--app-brand-green, #008c45)',
    color: '#ffffff',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: '22px',
  },
  avatarImage: { width: '100%', height: '100%', objectFit: 'cover' },
  texts: { minWidth: 0, flex: 1 },
  title: { margin: 0, fontWeight: 700, color: 'var(--ion-text-color, #181d18)' },
  subtitle: { margin: '2px 0 0', color: 'var(--app-body-medium-grey)' },
  description: { margin: '10px 0 0', color: 'rgba(0, 0, 0, 0.8)', whiteSpace: 'pre-wrap', wordBreak: 'break-word' },
  thumbnail: { display: 'block', width: '100%', height: '26vh', marginTop: '10px', objectFit: 'cover', borderRadius: '8px' },
} satisfies Record<string, CSSProperties>;

/** One notification of the inbox: icon, title, date and readable time, description, and its picture if any. */
export function NotificationTileWidget({ notificationModel }: { readonly notificationModel: NotificationModel }) {
  const texts = notificationTileTexts(notificationModel);
  // Both pictures are tested for truth, not just for null, so an empty address also falls back to
  // the bell icon or leaves the thumbnail out.
  return (
    <article className="notification-tile" style={styles.card}>
      <div style={styles.row}>
        <div style={styles.avatar} aria-hidden="true">
          {notificationModel.leadingIcon ? (
            <img src={notificationModel.leadingIcon} alt="" style={styles.avatarImage} />
          ) : (
            <IonIcon icon={notifications} aria-hidden="true" />
          )}
        </div>
        <div style={styles.texts}>
          <p className="notification-tile-title text-body-medium" style={styles.title}>
            {texts.title}
          </p>
          <p className="notification-tile-subtitle text-body-small" style={styles.subtitle}>
            {texts.subtitle}
          </p>
        </div>
      </div>
      <p className="notification-tile-description text-body-small" style={styles.description}>
        {texts.description}
      </p>
      {notificationModel.thumbnail ? (
        <img className="notification-tile-thumbnail" src={notificationModel.thumbnail} alt="" style={styles.thumbnail} />
      ) : null}
    </article>
  );
}
