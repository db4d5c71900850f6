/*
 * Lets the shopper enter or edit one delivery address and saves it. The typed texts, the chosen
 * city and the map point live in one kept form object that changes through `formReducer`, while
 * `policy` decides which requests, checks and results apply. Submitting runs `checkAddressForm`
 * and then the add or update presenter; the answer comes back through `view` and leads on to a pin
 * code check through `pinView`, after which the form closes with true. Closing goes through
 * `leave`, which empties the kept form first; closing by `nav` directly would leave old texts for
 * the next opening.
 */
import { type ReactNode, useId, useState } from "react";
import { AlertDialog, DialogAction } from "../components/AlertDialog";
import { AppBar } from "../components/AppBar";
import { useConnectivityView, useOnline } from "../components/screenHooks";
import type { AddAddressView } from "../contracts/AddAddressContract";
import type { CheckPinCodeAvailabilityView } from "../contracts/CheckPinCodeAvailabilityContract";
import type { GetAddressDetailsView } from "../contracts/GetAddressDetailsContract";
import type { GetAllCityView } from "../contracts/GetAllCityContract";
import type { UpdateAddressView } from "../contracts/UpdateAddressContract";
import { SelectionModel } from "../data_models/SelectionModel";
import { useKeptState } from "../navigation/keptState";
import { GoogleMapScreen } from "../navigation/routes";
import { useBackHandler, useNavigator, useOnce, useOnePress, useView } from "../navigation/ScreenContext";
import { AddAddressPresenter } from "../presenters/AddAddressPresenter";
import { CheckPinCodeAvailabilityPresenter } from "../presenters/CheckPinCodeAvailabilityPresenter";
import { GetAddressDetailsPresenter } from "../presenters/GetAddressDetailsPresenter";
import { GetCityPresenter } from "../presenters/GetCityPresenter";
import { MainPresenter } from "../presenters/MainPresenter";
import { UpdateAddressPresenter } from "../presenters/UpdateAddressPresenter";
import type { AddUserAddressResponse } from "../responses/AddAddressResponse";
import type { CheckPincodeAvailabilityResponse } from "../responses/CheckPincodeAvailabilityResponse";
import type { GetAddressDetailResponse } from "../responses/GetAddressDetailsResponse";
import type { Address } from "../responses/GetAllAddressResponse";
import type { City, GetAllCityResponse } from "../responses/GetAllCityResponse";
import type { UpdateAddressResponse } from "../responses/UpdateAddressResponse";
import { Utilities } from "../utils/Utilities";
import { CommonView } from "../views/CommonView";
import type { InternetConnectionView } from "../views/InternetConnectionView";
import styles from "./AddressForm.module.css";
import { type AddressFormPolicy, checkAddressForm, type Message } from "./addressFormPolicy";
import {
  type FormAction,
  type FormContents,
  formReducer,
  initialContents,
  type TextField,
} from "./addressFormState";
import { CustomAlertDialogScreen } from "./CustomAlertDialogScreen";

/**
 * One object implements all of these views, since the city, add, details and update presenters are
 * given the same `view`. They share its loading and error callbacks, so a change to one of those
 * affects four kinds of request.
 */
type FormView = GetAllCityView &
  AddAddressView &
  GetAddressDetailsView &
  UpdateAddressView &
  InternetConnectionView;

function tell(message: Message): void {
  // A message without the `long` flag gets the short toast.
  if (message.long) Utilities.showLongToast(message.text);
  else Utilities.showSmallToast(message.text);
}

/** The city entries offered by the chooser: one per city, in server order. */
export function convertCategoryToSelectionList(cities: readonly City[]): SelectionModel[] {
  // A missing id or name becomes an empty string, so no city is dropped: three cities give three
  // entries even if one has no name.
  return cities.map((c) => new SelectionModel(c.cityId ?? "", c.cityName ?? ""));
}

/** The address form of both the add and the edit screen; `policy` holds their differences. */
export function AddressForm({ policy, addressId }: { policy: AddressFormPolicy; addressId?: string }) {
  const nav = useNavigator();
  const press = useOnePress();
  const main = MainPresenter.getInstance();
  // What the shopper typed and picked is kept for the tab, one form per address edited.
  const [form, setForm] = useKeptState<FormContents>(`form.${addressId ?? "new"}`, () =>
    initialContents(policy),
  );
  // The updater applies the action to the contents held at that moment, so an answer arriving
  // between two keystrokes does not put back the texts of an older render.
  const dispatch = (action: FormAction) => setForm((f) => formReducer(f, action));
  // Empty until a city answer with entries arrives; `openCities` and the refetch on the edit form
  // both read emptiness as "not loaded".
  const [entries, setEntries] = useState<SelectionModel[]>([]);
  // A counter rather than a flag, because the edit form loads cities and details side by side: 0,
  // 1, 2 as they start, then 1 when the first ends, which keeps the indicator up until the second
  // has ended too.
  const [loading, setLoading] = useState(0);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [mapOpen, setMapOpen] = useState(false);
  const [discardAsked, setDiscardAsked] = useState(false);

  // The callback uses `cityPresenter` and `loadDetails`, which are declared further down, so it
  // must not run before the render body has finished.
  const { online, handlers: connection } = useOnline(() => {
    // The edit form also fetches what it never received while offline.
    if (policy.kind === "add" || entries.length === 0) cityPresenter.getCity();
    // An edit form that already holds its details does not ask for them again here, unlike the
    // load on opening, which asks whenever there is a connection.
    if (policy.kind === "edit" && !form.detailsLoaded) loadDetails();
  });
  const view = useView<FormView>({
    showLoading: () => setLoading((n) => n + 1),
    // Held at zero or above: a hide without a matching show would otherwise give -1, and the next
    // request would raise that only to 0 and show no indicator.
    hideLoading: () => setLoading((n) => Math.max(0, n - 1)),
    showError: (message) => Utilities.showSmallToast(message),
    showCityResponse(answer: GetAllCityResponse) {
      // A failed or empty answer leaves the entries alone, so a list loaded earlier survives it.
      if (answer.status !== 200 || !answer.city || answer.city.length === 0) return;
      setEntries(convertCategoryToSelectionList(answer.city));
    },
    showAddress(answer: GetAddressDetailResponse) {
      if (answer.status === 200 && answer.address)
        dispatch({ type: "detailsArrived", address: answer.address });
    },
    showAddAddressResponse(answer: AddUserAddressResponse) {
      // The loose `== null` catches null and undefined alike, so an answer without an id passes
      // undefined to `saved`; an id of 7 is passed as the text "7".
      if (answer.isSuccess) saved(answer.address == null ? undefined : String(answer.address));
      else Utilities.showSmallToast("Please try again");
    },
    showUpdateAddressResponse(answer: UpdateAddressResponse) {
      // A refused update keeps the form open with its contents, so the shopper can press again.
      if (!answer.isSuccess) {
        Utilities.showSmallToast("Please try again");
        return;
      }
      // Shown before the pin code check starts, so the message appears even when that check fails.
      if (policy.savedMessage) tell(policy.savedMessage);
      saved(addressId);
    },
    ...connection,
  });

  // After a save, the shop says whether it delivers to the pin code: the opener shows it at once.
  const pinView = useView<CheckPinCodeAvailabilityView>({
    // The pin code check needs a view of its own because an error here closes the form, while an
    // error in `view` only shows a toast. Both count into the same `loading` number, which also
    // disables the submit button.
    showLoading: () => setLoading((n) => n + 1),
    hideLoading: () => setLoading((n) => Math.max(0, n - 1)),
    // The address is saved either way; the checkout checks the pin code again.
    showError: () => leave(true),
    // Only an explicit false brings the message. With another status, or with
    // `pinCodeAvailability` missing, the form closes without a word.
    showPinCodeAvailabilityResponse(answer: CheckPincodeAvailabilityResponse) {
      const pinCode = form.pinCode.trim();
      leave(true);
      if (answer.status === 200 && answer.pinCodeAvailability === false)
        Utilities.showLongToast(`We do not deliver to ${pinCode} yet`);
    },
  });
  const pinPresenter = useOnce(() => new CheckPinCodeAvailabilityPresenter(pinView));

  // Runs only after a successful save. Without an id there is no address to ask about, so the form
  // closes at once; otherwise it stays open until `pinView` receives an answer or an error.
  function saved(savedId: string | undefined) {
    if (Utilities.isEmpty(savedId)) leave(true);
    else pinPresenter.checkPinCodeAvailability(savedId as string);
  }

  const cityPresenter = useOnce(() => new GetCityPresenter(view));
  const addPresenter = useOnce(() => new AddAddressPresenter(view));
  const detailsPresenter = useOnce(() => new GetAddressDetailsPresenter(view));
  const updatePresenter = useOnce(() => new UpdateAddressPresenter(view));
  const loadDetails = () => detailsPresenter.getAddress(addressId ?? "", main.userId ?? "");

  useConnectivityView(view, () => {
    // Nothing is requested without a connection; the `useOnline` callback above covers that case.
    // The two answers may come in either order, since cities go to `entries` and details go into
    // the form.
    if (!main.isInternetAvailable) return;
    cityPresenter.getCity();
    // Also after a restore: the answer fills only what the shopper has not changed.
    if (policy.kind === "edit") loadDetails();
  });

  // The one place that closes this screen: with true after a save, with `policy.backResult` when
  // the shopper goes back or discards.
  function leave(result: boolean) {
    // The form closes: what it held is sent or given up, and a form opened later starts empty.
    setForm(initialContents(policy));
    nav.close(result);
  }

  // Back from a form with typed changes asks first; nothing of an unsent form is kept.
  function back() {
    // While the question is on screen the app bar's arrow does nothing; the back handler below
    // closes the question instead.
    if (discardAsked) return;
    if (form.changed.length > 0) setDiscardAsked(true);
    else leave(policy.backResult);
  }

  // With typed changes, the first back press opens the question and the next one closes it again,
  // leaving the form as it was. Both cases return true because the form deals with the press
  // itself, even when that means closing through `leave`.
  useBackHandler(() => {
    if (discardAsked) setDiscardAsked(false);
    else back();
    return true;
  });

  function openCities() {
    // The toast replaces a chooser with nothing to pick, whether the cities are still loading,
    // failed to load or came back empty.
    if (entries.length === 0) {
      Utilities.showSmallToast("Data not available");
      return;
    }
    setDialogOpen(true);
  }

  // A second tap while the map is on its way opens no second map.
  async function openMap() {
    if (mapOpen) return;
    setMapOpen(true);
    // The chosen place arrives through `onLocationSelected`, not as the result of `push`.
    // `setForm` is called directly instead of `dispatch` because `policy.picked` needs the `held`
    // value current at the moment of the pick, not the one this render captured. The held value
    // and the location text travel in one action, so they change together.
    await nav.push(
      <GoogleMapScreen
        latLng={form.held.point}
        onLocationSelected={(picked: Address) =>
          setForm((f) =>
            formReducer(f, {
              type: "picked",
              held: policy.picked(f.held, picked),
              locationText: picked.streetDetails ?? "",
            }),
          )
        }
      />,
    );
    // Reached when the pushed map's promise resolves, with or without a pick; until then further
    // taps return early.
    setMapOpen(false);
  }

  // One press, one request: a second SUBMIT/UPDATE while the first is out is ignored.
  const pressSubmit = press.guard(() => submit());

  function submit() {
    // Null is turned into undefined for the city and the location text, so the check meets only
    // one form of "not chosen".
    const refusal = checkAddressForm(
      {
        houseNo: form.houseNo,
        street: form.street,
        landmark: form.landmark,
        area: form.area,
        cityId: form.cityId ?? undefined,
        pinCode: form.pinCode,
        locationText: form.locationText ?? undefined,
      },
      policy,
    );
    // The check hands back a single refusal, so the shopper sees one message per press, and
    // nothing is sent while there is one.
    if (refusal) {
      tell(refusal);
      return;
    }
    const [latitude, longitude] = policy.coordinates(form.held);
    // The cast does nothing at run time; it relies on the check above having refused a form
    // without a city.
    const cityId = form.cityId as string;
    // The order must match the parameters of both presenters. All six are strings, so the type
    // checker would not notice two of them swapped. `as const` makes this a tuple of fixed length,
    // which TypeScript needs to spread it into positional parameters.
    const texts = [form.houseNo, form.street, form.landmark, form.area, cityId, form.pinCode] as const;
    if (policy.kind === "add") {
      addPresenter.addAddress(main.userId ?? "", ...texts, latitude, longitude);
    } else {
      // Unlike adding, an update also sends the location text, and it takes the user id last
      // instead of first.
      updatePresenter.updateAddress(
        addressId ?? "",
        ...texts,
        latitude,
        longitude,
        form.locationText ?? "",
        main.userId ?? "",
      );
    }
  }

  // Takes the field name first and returns the handler for its text: `typed("area")` gives a
  // function that dispatches each new text for `area`.
  const typed = (field: TextField) => (text: string) => dispatch({ type: "typed", field, text });
  const isLoading = loading > 0;
  // The notice replaces the inputs, yet typed texts survive a lost connection because they live in
  // this component's form state and not in the inputs. A policy without `offlineView` keeps the
  // form on screen.
  const offline = policy.offlineView && !online;
  // Base of three ids: the label itself, `-value` and `-required`. Assistive software names the
  // city button by its label plus the chosen city, and the hidden "Required" text describes the
  // map button as well.
  const cityLabel = useId();
  const hasLocation = !Utilities.isEmpty(form.locationText);

  return (
    <>
      <AppBar title={policy.title} onBack={back} />
      <main className={styles.body} aria-busy={isLoading}>
        {offline ? (
          CommonView.noInternetConnection()
        ) : (
          <div className={styles.scroll}>
            <form
              className={styles.form}
              noValidate
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the page. Enter
                // in a text field arrives here too, so it passes the same guard as the button.
                e.preventDefault();
                pressSubmit();
              }}
            >
              <p className={styles.legend}>
                <span className={styles.required}>All fields are required</span>
              </p>
              <Field label="House No/ Apartment Name" value={form.houseNo} onChange={typed("houseNo")} />
              <Field label="Street Details" value={form.street} onChange={typed("street")} />
              <Field label="Landmark" value={form.landmark} onChange={typed("landmark")} />
              <Field label="Area" value={form.area} onChange={typed("area")} />
              <div className={styles.row}>
                <div className={styles.field}>
                  <span className={`${styles.label} ${styles.required}`} id={cityLabel}>
                    City
                  </span>
                  <span id={`${cityLabel}-required`} hidden>
                    Required
                  </span>
                  <button
                    type="button"
                    className={styles.box}
                    aria-labelledby={`${cityLabel} ${cityLabel}-value`}
                    aria-describedby={`${cityLabel}-required`}
                    aria-haspopup="dialog"
                    onClick={openCities}
                  >
                    <span id={`${cityLabel}-value`} className={styles.boxText}>
                      {form.cityName}
                    </span>
                    <DropDownIcon />
                  </button>
                </div>
                <Field
                  label="Pin Code"
                  hint="Pin code"
                  value={form.pinCode}
                  onChange={typed("pinCode")}
                  numeric
                  maxLength={policy.pinCodeMaxLength}
                />
              </div>
              <div className={styles.field}>
                {hasLocation && <span className={styles.label}>Selected Location</span>}
                <button
                  type="button"
                  className={`${styles.box} ${styles.location}`}
                  onClick={() => void openMap()}
                  aria-describedby={`${cityLabel}-required`}
                >
                  <span
                    className={`${styles.boxText} ${hasLocation ? "" : `${styles.placeholder} ${styles.required}`}`}
                  >
                    {hasLocation ? form.locationText : "Select Location from Map"}
                  </span>
                  <PencilIcon />
                </button>
              </div>
              <button type="submit" className={styles.submit} disabled={isLoading}>
                SUBMIT
              </button>
            </form>
          </div>
        )}
        {isLoading && CommonView.getCircleIndicator()}
      </main>
      {dialogOpen && (
        <CustomAlertDialogScreen
          selectionList={entries}
          dialogSearchHint="Search City"
          selectionId={(entry) =>
            dispatch({ type: "cityChosen", cityId: entry.selectedId, cityName: entry.selectedName })
          }
          onClose={() => setDialogOpen(false)}
        />
      )}
      {discardAsked && (
        <AlertDialog
          title="Discard this address?"
          onDismiss={() => setDiscardAsked(false)}
          actions={
            <>
              <DialogAction onClick={() => setDiscardAsked(false)}>Keep editing</DialogAction>
              <DialogAction onClick={() => leave(policy.backResult)}>Discard</DialogAction>
            </>
          }
        >
          What you typed has not been saved.
        </AlertDialog>
      )}
    </>
  );
}

/**
 * A labelled input whose text is owned by the caller: each change goes out through `onChange` and
 * comes back as `value`. The form has `noValidate`, so `aria-required` only informs assistive
 * software, and the real check happens in `submit`.
 */
function Field({
  label,
  hint,
  value,
  onChange,
  numeric,
  maxLength,
}: {
  label: string;
  /**
   * Placeholder text; the label is used when it is left out.
   */
  hint?: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Only suggests a number keyboard. The input stays a text input, so letters can still be typed
   * or pasted.
   */
  numeric?: boolean;
  /**
   * Limits what the shopper types, not a longer value set from the form state.
   */
  maxLength?: number;
}): ReactNode {
  // Unique for each rendered field, so a label points at its own input.
  const id = useId();
  return (
    <div className={styles.field}>
      <label className={`${styles.label} ${styles.required}`} htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        aria-required="true"
        className={styles.input}
        type="text"
        value={value}
        placeholder={hint ?? label}
        inputMode={numeric ? "numeric" : undefined}
        maxLength={maxLength}
        autoComplete="off"
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

/**
 * Hidden from assistive software because the button around it is already named by its label and
 * value; `currentColor` makes it follow the button's text colour.
 */
function DropDownIcon() {
  return (
    <svg className={styles.boxIcon} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M7 10l5 5 5-5z" fill="currentColor" />
    </svg>
  );
}

/**
 * Drawn at 20 pixels over the same 24-unit grid as the arrow, so the shape is scaled down and not
 * cropped.
 */
function PencilIcon() {
  return (
    <svg className={styles.boxIcon} viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
        fill="currentColor"
      />
    </svg>
  );
}
