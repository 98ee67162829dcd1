import { useLingui } from '@lingui/react/macro';
import { useAtomValue } from 'jotai';
import { memo, useEffect } from 'react';
import { useRegistry } from '@/common/provider/hooks';
import { presentAlert, showAlertDialog } from '@/common/widgets/alert_dialogs';
import { useScreenContext } from '@/common/widgets/screen_context';
import { rupeesCutText, valueOrDash } from '@/utils/amount_text';
import type { RedeemModel } from '@/features/redeem/domain/redeem_model';
import { followUpCancelOutcome, useCancelRedeemNotifier } from '@/features/redeem/providers/redeem_notifier_providers';
import { DateTitleSubTitlePairs } from '../home_pages/widgets/date_title_subtitle_widget';
import './list_tile.css';

/** The colour of a status chip: only the exact wire values "pending" and "paid" have their own. */
export function statusChipKind(status: string | undefined): 'pending' | 'paid' | 'other' {
  if (status === 'pending') return 'pending';
  if (status === 'paid') return 'paid';
  return 'other';
}

/**
 * Whether a request offers "Cancel": only an exactly "pending" one, and only
 * when it has an id, without which the backend cannot be told which to cancel.
 */
export function canCancelRedeem(entry: RedeemModel): entry is RedeemModel & { id: number } {
  return entry.status === 'pending' && entry.id !== undefined;
}

/**
 * One payout request: amount, status, dates, and "Cancel" while it is pending.
 * Built again only for another request: as the list scrolls, the rows that
 * stay are left as they are.
 */
export const RedeemListTile = memo(function RedeemListTile({ redeem }: { readonly redeem: RedeemModel }) {
  const { t } = useLingui();
  return (
    <article className="list-tile redeem-list-tile with-request-redeem-icon">
      <div className="list-tile-body">
        {/* The label has the line to itself: beside the chips it was cut ("Redeem Req…") on a phone's width. */}
        <p className="list-tile-label">{t`Redeem Request Amount`}</p>
        <div className="list-tile-head">
          <p className="list-tile-amount">{rupeesCutText(redeem.amount)}</p>
          <span className={`list-tile-chip is-${statusChipKind(redeem.status)}`}>{redeem.status ?? ''}</span>
          {/* Keyed by the request: the row's elements serve the next request scrolled in, the chip is this one's. */}
          {canCancelRedeem(redeem) ? <CancelChip key={redeem.id} id={String(redeem.id)} /> : null}
        </div>
        <DateTitleSubTitlePairs
          pairs={[
            { title: t`Requested Date`, subtitle: valueOrDash(redeem.requestedDate) },
            { title: t`Requested On`, subtitle: valueOrDash(redeem.requestedOn) },
          ]}
        />
      </div>
    </article>
  );
});

/** "Cancel" with its confirmation, a spinner while the cancellation runs, and the reaction to its outcome. */
function CancelChip({ id }: { readonly id: string }) {
  const { t } = useLingui();
  const notifier = useCancelRedeemNotifier(id);
  const state = useAtomValue(notifier.atom);
  const registry = useRegistry();
  const screen = useScreenContext();

  // Each outcome is handled once, also when the tile was scrolled away and back meanwhile.
  useEffect(() => {
    if (!notifier.takeUnhandled(state.value)) return;
    const { dialog } = followUpCancelOutcome(registry, state.value);
    if (dialog !== undefined) void showAlertDialog(screen, dialog);
  }, [state.value, notifier, registry, screen]);

  if (state.value.status === 'loading') return <span className="list-tile-cancel-busy" role="progressbar" aria-label={t`Cancelling`} />;
  return (
    <button
      type="button"
      className="list-tile-cancel"
      onClick={() =>
        void presentAlert({
          header: t`Are you sure?`,
          message: t`Do you want to cancel the redeem request?`,
          cssClass: 'redeem-cancel-alert',
          buttons: [
            { text: t`No`, role: 'cancel' },
            {
              text: t`Yes`,
              cssClass: 'redeem-cancel-yes',
              // Started without waiting: the dialog closes at once.
              handler: () => {
                void notifier.cancelRedeemRequest();
              },
            },
          ],
        })
      }
    >
      {t`Cancel`}
    </button>
  );
}
