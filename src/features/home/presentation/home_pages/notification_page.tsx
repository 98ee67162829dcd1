/*
 * Fetches the published notifications and shows them in a scrolling area below a curved band.
 * `AsyncValueWidget` handles loading and failure, and its data callback passes the answer to
 * `inboxContent`, which picks one of three display states without touching React. Because that
 * decision is a plain exported function, it can be tested without rendering the page.
 */
import { useLingui } from '@lingui/react/macro';
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, type CSSProperties } from 'react';
import { invalidate } from '@/common/provider/fetch_provider';
import { useFetch, useRegistry } from '@/common/provider/hooks';
import { AsyncValueWidget } from '@/common/widgets/async_value_widget';
import { NoDataWidget } from '@/common/widgets/no_data_widget';
import { developerLog } from '@/utils/log_utils';
import {
  NotificationBaseModel,
  type NotificationModel,
} from '@/features/notification/domain/notification_model';
import { getNotificationListProvider } from '@/features/notification/providers/future_providers';
import { CustomAppbarRow } from './widgets/custom_appbar_row';
import { NotificationTileWidget } from './widgets/notification_tile_widget';
import { TopCurveAppbarWidget } from './widgets/top_curve_appbar_widget';


/** What the inbox shows for an answer: nothing without a list, the no-data text for an empty one. */
export function inboxContent(
  answer: NotificationBaseModel | undefined,
): { kind: 'nothing' } | { kind: 'empty' } | { kind: 'list'; notifications: readonly NotificationModel[] } {
  const list = answer?.data;
  // Catches a missing answer as well as an answer whose `data` is absent or null. An empty array
  // is truthy, so it passes this line and is caught by the length check below.
  if (!list) return { kind: 'nothing' };
  if (list.length === 0) return { kind: 'empty' };
  // Hands on the answer's own array, uncopied and in its given order.
  return { kind: 'list', notifications: list };
}

/**
 * The band is taken out of the flow, and the column, positioned and later in the document, is
 * painted over it. `minHeight: 0` lets the body shrink below the height of its content; without it
 * a long list would stretch the column instead of scrolling inside the body, and the surrounding
 * `IonContent` has its own scrolling turned off.
 */
const styles = {
  frame: { position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  column: { position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' },
  body: { flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: '4px' },
} satisfies Record<string, CSSProperties>;

/** The inbox: the notifications the backend published, fetched once per run. */
export function NotificationPage() {
  const { t } = useLingui();
  const registry = useRegistry();
  const result = useFetch(getNotificationListProvider);
  // Undefined while loading and after a failure, so the effect below logs nothing in those states.
  const answer = result.status === 'data' ? result.value : undefined;

  // Once per answer: `result` is a new object on every render, the answer is not.
  useEffect(() => {
    if (answer !== undefined) developerLog(`notificationModel: ${NotificationBaseModel.toText(answer)}`);
  }, [answer]);

  // The band takes 18% of the window height, read at render time: at 812 pixels, 146.16 is rounded
  // to 146. A resize alone does not re-render the page, so the value can lag until the next
  // render.
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div style={styles.frame}>
          <div style={styles.band}>
            <TopCurveAppbarWidget height={Math.round(window.innerHeight * 0.18)} />
          </div>
          <div style={styles.column}>
            <div style={{ height: '5.5vh', flex: 'none' }} />
            <CustomAppbarRow title={t`Notifications`} showBackArrow />
            <div style={{ height: '1.2vh', flex: 'none' }} />
            {/* Its own scroll area, so it takes the focus to be scrolled from a keyboard too. */}
            <div className="notification-list" style={styles.body} role="region" aria-label={t`Notifications`} tabIndex={0}>
              <AsyncValueWidget
                value={result}
                onRetry={() => void invalidate(registry, getNotificationListProvider)}
                data={(answer) => {
                  const content = inboxContent(answer);
                  // Leaves the area blank, with no text at all, when the answer carried no list.
                  if (content.kind === 'nothing') return null;
                  if (content.kind === 'empty') return <NoDataWidget message={t`No notifications found`} />;
                  // The index keeps keys unique when ids are missing or repeated: two
                  // notifications without an id get "-0" and "-1", and two with id 5 in the same
                  // places get "5-0" and "5-1".
                  return content.notifications.map((n, i) => (
                    <NotificationTileWidget key={`${n.id ?? ''}-${i}`} notificationModel={n} />
                  ));
                }}
              />
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
