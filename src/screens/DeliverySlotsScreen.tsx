import { isSameDay } from "date-fns";
import { useEffect, useReducer, useRef } from "react";
import { AppBar } from "../components/AppBar";
import { DatePickerDialog } from "../components/DatePickerDialog";
import { useConnectivityView, useLoadingTrio, useOnline } from "../components/screenHooks";
import type { GetDeliverySlotsView } from "../contracts/GetDeliverySlotsContract";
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

type DeliverySlotsView = GetDeliverySlotsView & InternetConnectionView;

interface SlotsState {
  slots: DeliverySlots[];
  selectedSlot: DeliverySlots | undefined;
  selectedDate: Date | undefined;
  dateText: string | undefined;
  picking: boolean;
  /** The last load ended without slots: the blank body offers to try again. */
  loadFailed: boolean;
}

/** The first checkout step: a delivery date from tomorrow and one of the shop's slots. */
export function DeliverySlotsScreen(params: CheckoutParameters) {
  const nav = useNavigator();
  const press = useOnePress();
  const main = MainPresenter.getInstance();
  const s = useRef<SlotsState>({
    slots: [],
    selectedSlot: undefined,
    selectedDate: undefined,
    dateText: undefined,
    picking: false,
    loadFailed: false,
  }).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const dateField = useRef<HTMLButtonElement>(null);
  const refocusDate = useRef(false);

  // The keyboard's place after the date dialog closes: back on the date field.
  useEffect(() => {
    if (!refocusDate.current || s.picking) return;
    refocusDate.current = false;
    dateField.current?.focus();
  });

  const {
    isLoading,
    trio: { showLoading, hideLoading },
  } = useLoadingTrio();
  const { online, handlers: connection } = useOnline(() => presenter.getDeliverySlots());
  const view = useView<DeliverySlotsView>({
    showLoading,
    hideLoading,
    showError(message) {
      s.loadFailed = s.slots.length === 0;
      Utilities.showSmallToast(message);
      redraw();
    },
    showDeliverySlotsResponse(answer: DeliverySlotsResponse) {
      if (answer.status === 200 && answer.deliverySlots && answer.deliverySlots.length > 0) {
        s.slots = answer.deliverySlots;
        s.loadFailed = false;
      } else {
        s.loadFailed = s.slots.length === 0;
        Utilities.showSmallToast("Delivery slots not available");
      }
      redraw();
    },
    ...connection,
  });
  const presenter = useOnce(() => new GetDeliverySlotsPresenter(view));

  useConnectivityView(view, () => {
    if (main.isInternetAvailable) presenter.getDeliverySlots();
  });

  function goBack() {
    nav.close();
  }

  useBackHandler(() => {
    if (s.picking) {
      closePicker();
      redraw();
      return true;
    }
    goBack();
    return true;
  });

  function selectDate() {
    (document.activeElement as HTMLElement | null)?.blur?.();
    s.picking = true;
    redraw();
  }

  function closePicker() {
    s.picking = false;
    refocusDate.current = true;
  }

  function datePicked(date: Date) {
    closePicker();
    if (!s.selectedDate || !isSameDay(date, s.selectedDate)) {
      s.selectedDate = date;
      s.dateText = deliveryDateText(date);
    }
    redraw();
  }

  function setSelectedDeliverySlots(slot: DeliverySlots) {
    s.selectedSlot = slot;
    redraw();
  }

  function addDeliverySlot() {
    if (!s.selectedDate) {
      Utilities.showSmallToast("Please select order Delivery date");
      return;
    }
    if (!s.selectedSlot || Utilities.isEmpty(s.selectedSlot.deliverySlotId)) {
      Utilities.showSmallToast("Please select Delivery Slot");
      return;
    }
    const next: DeliveryAddressParameters = {
      allProductString: params.allProductString,
      totalPayable: params.totalPayable,
      totalAmountBeforeDiscount: params.totalAmountBeforeDiscount,
      totalDiscount: params.totalDiscount,
      deliveryCharges: params.deliveryCharges,
      deliverySlotId: s.selectedSlot.deliverySlotId as string,
      deliveryDate: deliveryDateParameter(s.selectedDate),
      couponId: params.couponId,
      couponDiscount: params.couponDiscount,
    };
    void nav.push(<DeliveryAddressScreen {...next} />);
  }

  function retry() {
    s.loadFailed = false;
    presenter.getDeliverySlots();
  }

  const earliest = earliestDeliveryDate(new Date());

  return (
    <>
      {/* The page behind the open date dialog is out of reach until it closes. */}
      <div className={styles.page} inert={s.picking}>
        <AppBar title="Delivery Slots" onBack={goBack} />
        <main className={styles.body} aria-busy={isLoading}>
          {!online ? (
            CommonView.noInternetConnection()
          ) : s.slots.length === 0 ? (
            !isLoading &&
            s.loadFailed && (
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
                  ref={dateField}
                  type="button"
                  className={styles.dateField}
                  onClick={selectDate}
                  aria-haspopup="dialog"
                >
                  <svg
                    viewBox="0 0 24 24"
                    width="24"
                    height="24"
                    aria-hidden="true"
                    className={styles.calendar}
                  >
                    <path
                      d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2zM7 12h5v5H7z"
                      fill="currentColor"
                    />
                  </svg>
                  <span className={s.dateText ? styles.dateText : styles.datePlaceholder}>
                    {s.dateText ?? "Delivery Date"}
                  </span>
                </button>
                <h2 className={styles.heading} id="delivery-slot-heading">
                  Select Delivery Slot
                </h2>
                <div className={styles.slots} role="radiogroup" aria-labelledby="delivery-slot-heading">
                  {s.slots.map((slot, index) => {
                    const selected = slot === s.selectedSlot;
                    return (
                      <label
                        // Slot ids may be empty or repeated, so the position keeps keys apart.
                        // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
                        key={`${slot.deliverySlotId ?? ""}-${index}`}
                        className={`${styles.slot} ${selected ? styles.selected : ""}`}
                      >
                        <input
                          type="radio"
                          name="delivery-slot"
                          className={styles.radio}
                          checked={selected}
                          onChange={() => setSelectedDeliverySlots(slot)}
                        />
                        <span>{slot.deliverySlot ?? ""}</span>
                      </label>
                    );
                  })}
                </div>
              </div>
              <div className={styles.footer}>
                <button type="button" className={styles.submit} onClick={addDeliverySlot}>
                  SUBMIT
                </button>
              </div>
            </>
          )}
          {online && isLoading && CommonView.getCircleIndicator()}
        </main>
      </div>
      {s.picking && (
        <DatePickerDialog
          title="Select Delivery Date"
          initial={s.selectedDate ?? earliest}
          first={earliest}
          last={LAST_DELIVERY_DATE}
          onConfirm={datePicked}
          onCancel={() => {
            closePicker();
            redraw();
          }}
        />
      )}
    </>
  );
}
