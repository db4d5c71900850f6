import { format, isSameDay, parse } from "date-fns";
import { useEffect, useRef, useState } from "react";
import { AppBar } from "../components/AppBar";
import { DatePickerDialog } from "../components/DatePickerDialog";
import { RadioRow } from "../components/RadioRow";
import { useConnectivityView, useLoadingTrio, useOnline } from "../components/screenHooks";
import type { GetDeliverySlotsView } from "../contracts/GetDeliverySlotsContract";
import { useKeptState } from "../navigation/keptState";
import { DeliveryAddressScreen } from "../navigation/routes";
import { useBackHandler, useNavigator, useOnce, useOnePress, useView } from "../navigation/ScreenContext";
import { GetDeliverySlotsPresenter } from "../presenters/GetDeliverySlotsPresenter";
import { MainPresenter } from "../presenters/MainPresenter";
import type { DeliverySlots, DeliverySlotsResponse } from "../responses/DeliverySlotsResponse";
import type { CheckoutParameters } from "../utils/CartTotals";
import {
  deliveryDateParameter,
  deliveryDateText,
  earliestDeliveryDate,
  LAST_DELIVERY_DATE,
} from "../utils/DeliveryDates";
import { Utilities } from "../utils/Utilities";
import { CommonView } from "../views/CommonView";
import type { InternetConnectionView } from "../views/InternetConnectionView";
import type { DeliveryAddressParameters } from "./DeliveryAddressScreen";
import styles from "./DeliverySlotsScreen.module.css";

/**
 * One object fills both roles, so the presenter's answers and the connection changes reach the
 * same screen state.
 */
type DeliverySlotsView = GetDeliverySlotsView & InternetConnectionView;

/**
 * The storage form of the day, for example "2024-05-17". It is separate from the text on the field
 * and from the parameter sent on, and a change here would make days already kept unreadable.
 */
const DAY = "yyyy-MM-dd";

/** The kept day, unless it has gone by (a tab kept open overnight): then none is chosen. */
function keptDay(day: string | null, earliest: Date): Date | undefined {
  if (day === null) return undefined;
  const date = parse(day, DAY, earliest);
  // An unreadable text parses to an invalid date, and comparing that with earliest gives false, so
  // it needs its own test. A good text parses to local midnight: with earliest at 17 May,
  // "2024-05-17" is kept and "2024-05-16" is dropped.
  return Number.isNaN(date.getTime()) || date < earliest ? undefined : date;
}

/** The shop's slot list: loaded on start and when the connection returns; a failed first load offers a retry. */
function useDeliverySlots() {
  const main = MainPresenter.getInstance();
  const [slots, setSlots] = useState<DeliverySlots[]>([]);
  /** The last load ended without slots: the blank body offers to try again. */
  const [loadFailed, setLoadFailed] = useState(false);
  const {
    isLoading,
    trio: { showLoading, hideLoading },
  } = useLoadingTrio();
  const { online, handlers: connection } = useOnline(() => presenter.getDeliverySlots());
  const view = useView<DeliverySlotsView>({
    showLoading,
    hideLoading,
    showError(message) {
      setLoadFailed(slots.length === 0);
      Utilities.showSmallToast(message);
    },
    showDeliverySlotsResponse(answer: DeliverySlotsResponse) {
      if (answer.status === 200 && answer.deliverySlots && answer.deliverySlots.length > 0) {
        setSlots(answer.deliverySlots);
        setLoadFailed(false);
      } else {
        setLoadFailed(slots.length === 0);
        Utilities.showSmallToast("Delivery slots not available");
      }
    },
    ...connection,
  });
  const presenter = useOnce(() => new GetDeliverySlotsPresenter(view));

  useConnectivityView(view, () => {
    if (main.isInternetAvailable) presenter.getDeliverySlots();
  });

  function retry() {
    setLoadFailed(false);
    return presenter.getDeliverySlots();
  }

  return { slots, loadFailed, isLoading, online, retry };
}

/** The date dialog's state; when it closes, the keyboard's place is back on the date field. */
function useDatePicking() {
  const [picking, setPicking] = useState(false);
  const dateField = useRef<HTMLButtonElement>(null);
  const refocusDate = useRef(false);

  useEffect(() => {
    if (!refocusDate.current || picking) return;
    refocusDate.current = false;
    dateField.current?.focus();
  });

  function open() {
    (document.activeElement as HTMLElement | null)?.blur?.();
    setPicking(true);
  }

  function close() {
    refocusDate.current = true;
    setPicking(false);
  }

  return { picking, dateField, open, close };
}

function CalendarIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" className={styles.calendar}>
      <path
        d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2zM7 12h5v5H7z"
        fill="currentColor"
      />
    </svg>
  );
}

/** The shop's slots, one radio row each, in list order. */
function SlotChoices({
  slots,
  selectedSlotId,
  onChoose,
}: {
  slots: DeliverySlots[];
  selectedSlotId: string | null;
  onChoose(slot: DeliverySlots): void;
}) {
  return (
    <div className={styles.slots} role="radiogroup" aria-labelledby="delivery-slot-heading">
      {slots.map((slot, index) => (
        <RadioRow
          // Slot ids may be empty or repeated, so the position keeps keys apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
          key={`${slot.deliverySlotId ?? ""}-${index}`}
          name="delivery-slot"
          checked={(slot.deliverySlotId ?? "") === selectedSlotId}
          onChoose={() => onChoose(slot)}
        >
          {slot.deliverySlot ?? ""}
        </RadioRow>
      ))}
    </div>
  );
}

/** The first checkout step: a delivery date from tomorrow and one of the shop's slots. */
export function DeliverySlotsScreen(params: CheckoutParameters) {
  const nav = useNavigator();
  const press = useOnePress();
  const { slots, loadFailed, isLoading, online, retry } = useDeliverySlots();
  // The choice is kept by id and day (texts), so a reloaded list or a reload of the page keeps it.
  const [selectedSlotId, setSelectedSlotId] = useKeptState<string | null>("slotId", null);
  const [selectedDay, setSelectedDay] = useKeptState<string | null>("date", null);
  // A payment taken on the address step whose order is still to be placed (see the address step).
  const [paidPaymentId, setPaidPaymentId] = useKeptState<string | null>("paidPaymentId", null);
  const picker = useDatePicking();
  const earliest = earliestDeliveryDate(new Date());
  const selectedDate = keptDay(selectedDay, earliest);

  function goBack() {
    nav.close();
  }

  useBackHandler(() => {
    if (picker.picking) {
      picker.close();
      return true;
    }
    goBack();
    return true;
  });

  function datePicked(date: Date) {
    picker.close();
    if (!selectedDate || !isSameDay(date, selectedDate)) setSelectedDay(format(date, DAY));
  }

  function setSelectedDeliverySlots(slot: DeliverySlots) {
    setSelectedSlotId(slot.deliverySlotId ?? "");
  }

  function addDeliverySlot() {
    if (!selectedDate) {
      Utilities.showSmallToast("Please select order Delivery date");
      return;
    }
    const slot = slots.find((s) => (s.deliverySlotId ?? "") === selectedSlotId);
    if (!slot || Utilities.isEmpty(slot.deliverySlotId)) {
      Utilities.showSmallToast("Please select Delivery Slot");
      return;
    }
    const next: DeliveryAddressParameters = {
      allProductString: params.allProductString,
      totalPayable: params.totalPayable,
      totalAmountBeforeDiscount: params.totalAmountBeforeDiscount,
      totalDiscount: params.totalDiscount,
      deliveryCharges: params.deliveryCharges,
      deliverySlotId: slot.deliverySlotId as string,
      deliveryDate: deliveryDateParameter(selectedDate),
      couponId: params.couponId,
      couponDiscount: params.couponDiscount,
      ...(paidPaymentId === null ? {} : { paidPaymentId }),
      deliverySlotName: slot.deliverySlot ?? undefined,
    };
    // The press lasts until the address step is left: a second SUBMIT opens no second one.
    return nav.push<{ paidPaymentId?: string }>(<DeliveryAddressScreen {...next} />).then((result) => {
      // Back with a payment still to be ordered: the next SUBMIT hands it on. Placed: it is gone.
      setPaidPaymentId(result?.paidPaymentId ?? null);
    });
  }

  return (
    <>
      {/* The page behind the open date dialog is out of reach until it closes. */}
      <div className={styles.page} inert={picker.picking}>
        <AppBar title="Delivery Slots" onBack={goBack} />
        <main className={styles.body} aria-busy={isLoading}>
          {!online ? (
            CommonView.noInternetConnection()
          ) : slots.length === 0 ? (
            !isLoading &&
            loadFailed && (
              <div className={styles.empty}>
                <p>Delivery slots could not be loaded.</p>
                <button type="button" className={styles.retry} onClick={press.guard(retry)}>
                  TRY AGAIN
                </button>
              </div>
            )
          ) : (
            <>
              <div className={styles.scroll}>
                <h2 className={styles.heading}>Select Delivery Date</h2>
                <button
                  ref={picker.dateField}
                  type="button"
                  className={styles.dateField}
                  onClick={picker.open}
                  aria-haspopup="dialog"
                >
                  <CalendarIcon />
                  <span className={selectedDate ? styles.dateText : styles.datePlaceholder}>
                    {selectedDate ? deliveryDateText(selectedDate) : "Delivery Date"}
                  </span>
                </button>
                <h2 className={styles.heading} id="delivery-slot-heading">
                  Select Delivery Slot
                </h2>
                <SlotChoices
                  slots={slots}
                  selectedSlotId={selectedSlotId}
                  onChoose={setSelectedDeliverySlots}
                />
              </div>
              <div className={styles.footer}>
                <button type="button" className={styles.submit} onClick={press.guard(addDeliverySlot)}>
                  SUBMIT
                </button>
              </div>
            </>
          )}
          {online && isLoading && CommonView.getCircleIndicator()}
        </main>
      </div>
      {picker.picking && (
        <DatePickerDialog
          title="Select Delivery Date"
          initial={selectedDate ?? earliest}
          first={earliest}
          last={LAST_DELIVERY_DATE}
          onConfirm={datePicked}
          onCancel={picker.close}
        />
      )}
    </>
  );
}
