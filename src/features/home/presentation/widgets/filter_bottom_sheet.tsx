import { useLingui } from '@lingui/react/macro';
import { useAtom, type PrimitiveAtom } from 'jotai';
import { calendarOutline, close } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useRegistry } from '@/common/provider/hooks';
import { useDatetimeAriaRepair } from '@/common/widgets/datetime_aria';
import { AppForm, useFormKey } from '@/common/widgets/form_widgets/app_form';
import { CustomFormFieldWidget } from '@/common/widgets/form_widgets/custom_form_field_widget';
import { PrimaryButton } from '@/common/widgets/primary_button';
import { calendarLocaleOf } from '@/common/i18n/app_i18n';
import { formatDate, toLocalIsoText } from '@/utils/date_utils';
import {
  clearAllFilterDates,
  dayFromPicker,
  filterDateProviderFor,
  filterFieldText,
  FIRST_FILTER_DAY,
  type FilterDate,
} from '../../providers/state_providers/filter_date_provider';
import './filter_bottom_sheet.css';
import { IonButton } from '@/common/widgets/ionic/ion_button';
import { IonButtons } from '@/common/widgets/ionic/ion_buttons';
import { IonDatetime } from '@/common/widgets/ionic/ion_datetime';
import { IonIcon } from '@/common/widgets/ionic/ion_icon';
import { IonModal } from '@/common/widgets/ionic/ion_modal';

export interface FilterBottomSheetProps {
  /** "earning", "coupon" or "redeem": whose day the sheet picks. */
  readonly kind: string;
  readonly isOpen: boolean;
  /** Called once the sheet has gone, however it was closed. */
  readonly onClosed: () => void;
  /** Whether a tap outside the sheet closes it (the opening screen decides). */
  readonly dismissOnOutsideTap: boolean;
}

/**
 * The one-day filter of a list: the picked day of the sheet's kind, a
 * calendar from 1 January 2020 to today, and a close button that clears the
 * days of all three lists. A picked day takes effect at once; "Submit" does
 * nothing.
 */
export function FilterBottomSheet({ kind, isOpen, onClosed, dismissOnOutsideTap }: FilterBottomSheetProps) {
  const { t } = useLingui();
  const registry = useRegistry();
  const dateAtom = filterDateProviderFor(kind);
  const sheet = useRef<HTMLIonModalElement>(null);
  const closeSheet = () => void sheet.current?.dismiss();

  return (
    <IonModal
      ref={sheet}
      className="filter-sheet-modal"
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      backdropDismiss={dismissOnOutsideTap}
      onDidDismiss={onClosed}
    >
      <div className="filter-sheet">
        <button
          type="button"
          className="filter-sheet-close"
          aria-label={t`Close`}
          onClick={() => {
            clearAllFilterDates(registry.store);
            closeSheet();
          }}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <h2 className="filter-sheet-title">{t`Filter`}</h2>
        {dateAtom ? <KindDate dateAtom={dateAtom} closeSheet={closeSheet} /> : null}
        <PrimaryButton text={t`Submit`} onPressed={() => undefined} />
      </div>
    </IonModal>
  );
}

/** The kind's day: its field, and the calendar that replaces it. */
function KindDate({ dateAtom, closeSheet }: { readonly dateAtom: PrimitiveAtom<FilterDate>; readonly closeSheet: () => void }) {
  const [date, setDate] = useAtom(dateAtom);
  const [pickerOpen, setPickerOpen] = useState(false);

  /** The picker's outcome: a day, or nothing when it was cancelled (which clears this list's day). */
  const pickerClosed = (picked: FilterDate) => {
    setPickerOpen(false);
    setDate(picked);
    closeSheet();
  };

  return (
    <>
      <DateField text={filterFieldText(date)} onTap={() => setPickerOpen(true)} />
      <DayPicker isOpen={pickerOpen} initial={date} onClosed={pickerClosed} />
    </>
  );
}

/** The read-only "Requested Date" field; a tap opens the calendar. */
function DateField({ text, onTap }: { readonly text: string; readonly onTap: () => void }) {
  const { t } = useLingui();
  const formKey = useFormKey<{ readonly filterRequestDate: string }>();
  // The field shows the filter's current day; keyed so that a new day replaces the shown text.
  return (
    <AppForm className="filter-sheet-form">
      <CustomFormFieldWidget
        key={text}
        form={formKey}
        name="filterRequestDate"
        hintText={t`Requested Date`}
        initialValue={text}
        readOnly
        onTap={onTap}
        suffixIcon={<IonIcon icon={calendarOutline} onClick={onTap} aria-hidden="true" />}
      />
    </AppForm>
  );
}

/** Today as the calendar writes a day. */
function todayText(): string {
  return formatDate(toLocalIsoText(new Date()), 'yyyy-MM-dd');
}

/** The calendar dialog: "Submit" takes the shown day, "Cancel" (or closing it any other way) gives nothing. */
function DayPicker({
  isOpen,
  initial,
  onClosed,
}: {
  readonly isOpen: boolean;
  readonly initial: FilterDate;
  readonly onClosed: (picked: FilterDate) => void;
}) {
  const { t, i18n } = useLingui();
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  const datetimeRef = useDatetimeAriaRepair(datetime);
  const outcome = useRef<FilterDate>(undefined);
  const modal = useRef<HTMLIonModalElement>(null);
  const today = todayText();
  const start = initial === undefined ? today : formatDate(toLocalIsoText(initial), 'yyyy-MM-dd');

  const submit = async () => {
    const picker = datetime.current;
    if (!picker) return;
    await picker.confirm();
    const value = picker.value;
    outcome.current = typeof value === 'string' ? dayFromPicker(value) : undefined;
    void modal.current?.dismiss();
  };

  return (
    <IonModal
      ref={modal}
      className="filter-day-picker-modal"
      isOpen={isOpen}
      onWillPresent={() => {
        outcome.current = undefined;
      }}
      onDidDismiss={() => onClosed(outcome.current)}
    >
      <IonDatetime
        ref={datetimeRef}
        presentation="date"
        min={FIRST_FILTER_DAY}
        max={today}
        value={start}
        locale={calendarLocaleOf(i18n.locale)}
      >
        <IonButtons slot="buttons">
          <IonButton color="primary" onClick={() => void modal.current?.dismiss()}>
            {t`Cancel`}
          </IonButton>
          <IonButton color="primary" onClick={() => void submit()}>
            {t`Submit`}
          </IonButton>
        </IonButtons>
      </IonDatetime>
    </IonModal>
  );
}
