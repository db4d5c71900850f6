import { type ReactNode, useId, useReducer, useRef } from "react";
import { AppBar } from "../components/AppBar";
import { useConnectivityView, useOnline } from "../components/screenHooks";
import type { AddAddressView } from "../contracts/AddAddressContract";
import type { GetAddressDetailsView } from "../contracts/GetAddressDetailsContract";
import type { GetAllCityView } from "../contracts/GetAllCityContract";
import type { UpdateAddressView } from "../contracts/UpdateAddressContract";
import { SelectionModel } from "../data_models/SelectionModel";
import { GoogleMapScreen } from "../navigation/routes";
import { useBackHandler, useNavigator, useOnce, useOnePress, useView } from "../navigation/ScreenContext";
import { AddAddressPresenter } from "../presenters/AddAddressPresenter";
import { GetAddressDetailsPresenter } from "../presenters/GetAddressDetailsPresenter";
import { GetCityPresenter } from "../presenters/GetCityPresenter";
import { MainPresenter } from "../presenters/MainPresenter";
import { UpdateAddressPresenter } from "../presenters/UpdateAddressPresenter";
import type { AddUserAddressResponse } from "../responses/AddAddressResponse";
import type { GetAddressDetailResponse } from "../responses/GetAddressDetailsResponse";
import type { Address } from "../responses/GetAllAddressResponse";
import type { City, GetAllCityResponse } from "../responses/GetAllCityResponse";
import type { UpdateAddressResponse } from "../responses/UpdateAddressResponse";
import { Utilities } from "../utils/Utilities";
import { CommonView } from "../views/CommonView";
import type { InternetConnectionView } from "../views/InternetConnectionView";
import styles from "./AddressForm.module.css";
import {
  type AddressFormPolicy,
  checkAddressForm,
  type HeldLocation,
  type Message,
  savedAddressStart,
} from "./addressFormPolicy";
import { CustomAlertDialogScreen } from "./CustomAlertDialogScreen";

type FormView = GetAllCityView &
  AddAddressView &
  GetAddressDetailsView &
  UpdateAddressView &
  InternetConnectionView;

function tell(message: Message): void {
  if (message.long) Utilities.showLongToast(message.text);
  else Utilities.showSmallToast(message.text);
}

/** The city entries offered by the chooser: one per city, in server order. */
export function convertCategoryToSelectionList(cities: readonly City[]): SelectionModel[] {
  return cities.map((c) => new SelectionModel(c.cityId ?? "", c.cityName ?? ""));
}

interface FormState {
  houseNo: string;
  street: string;
  landmark: string;
  area: string;
  pinCode: string;
  cityName: string;
  cityId: string | undefined;
  cities: City[];
  entries: SelectionModel[];
  locationText: string | undefined;
  held: HeldLocation;
  loading: number;
  dialogOpen: boolean;
}

/** The address form of both the add and the edit screen; `policy` holds their differences. */
export function AddressForm({ policy, addressId }: { policy: AddressFormPolicy; addressId?: string }) {
  const nav = useNavigator();
  const press = useOnePress();
  const main = MainPresenter.getInstance();
  const s = useRef<FormState>({
    houseNo: "",
    street: "",
    landmark: "",
    area: "",
    pinCode: "",
    cityName: "Select City",
    cityId: undefined,
    cities: [],
    entries: [],
    locationText: undefined,
    held: policy.initialLocation(),
    loading: 0,
    dialogOpen: false,
  }).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const set = (change: Partial<FormState>) => {
    Object.assign(s, change);
    redraw();
  };

  const { online, handlers: connection } = useOnline(() => {
    // The edit form also fetches what it never received while offline.
    if (policy.kind === "add" || s.entries.length === 0) cityPresenter.getCity();
    if (policy.kind === "edit" && s.held.address.addressId === undefined) loadDetails();
  });
  const view = useView<FormView>({
    showLoading: () => set({ loading: s.loading + 1 }),
    hideLoading: () => set({ loading: Math.max(0, s.loading - 1) }),
    showError: (message) => Utilities.showSmallToast(message),
    showCityResponse(answer: GetAllCityResponse) {
      if (answer.status !== 200 || !answer.city || answer.city.length === 0) return;
      set({ cities: answer.city, entries: convertCategoryToSelectionList(answer.city) });
    },
    showAddress(answer: GetAddressDetailResponse) {
      const a = answer.address;
      if (answer.status !== 200 || !a) return;
      set({
        houseNo: a.houseNo ?? "",
        street: a.streetDetails ?? "",
        landmark: a.landmark ?? "",
        area: a.area ?? "",
        pinCode: a.pinCode ?? "",
        cityId: a.cityId ?? undefined,
        cityName: a.city ?? s.cityName,
        locationText: a.mapAddress ?? undefined,
        held: { address: a, point: savedAddressStart(a) },
      });
    },
    showAddAddressResponse(answer: AddUserAddressResponse) {
      if (answer.isSuccess) leave(true);
      else Utilities.showSmallToast("Please try again");
    },
    showUpdateAddressResponse(answer: UpdateAddressResponse) {
      if (!answer.isSuccess) {
        Utilities.showSmallToast("Please try again");
        return;
      }
      if (policy.savedMessage) tell(policy.savedMessage);
      leave(true);
    },
    ...connection,
  });

  const cityPresenter = useOnce(() => new GetCityPresenter(view));
  const addPresenter = useOnce(() => new AddAddressPresenter(view));
  const detailsPresenter = useOnce(() => new GetAddressDetailsPresenter(view));
  const updatePresenter = useOnce(() => new UpdateAddressPresenter(view));
  const loadDetails = () => detailsPresenter.getAddress(addressId ?? "", main.userId ?? "");

  useConnectivityView(view, () => {
    if (!main.isInternetAvailable) return;
    cityPresenter.getCity();
    if (policy.kind === "edit") loadDetails();
  });

  function leave(result: boolean) {
    nav.close(result);
  }

  useBackHandler(() => {
    leave(policy.backResult);
    return true;
  });

  function openCities() {
    if (s.entries.length === 0) {
      Utilities.showSmallToast("Data not available");
      return;
    }
    set({ dialogOpen: true });
  }

  // A second tap while the map is on its way opens no second map.
  const mapOpen = useRef(false);
  async function openMap() {
    if (mapOpen.current) return;
    mapOpen.current = true;
    const start = s.held.point;
    await nav.push(
      <GoogleMapScreen
        latLng={start}
        onLocationSelected={(picked: Address) =>
          set({ held: policy.picked(s.held, picked), locationText: picked.streetDetails ?? "" })
        }
      />,
    );
    mapOpen.current = false;
  }

  // One press, one request: a second SUBMIT/UPDATE while the first is out is ignored.
  const pressSubmit = press.guard(() => submit());

  function submit() {
    const refusal = checkAddressForm(
      {
        houseNo: s.houseNo,
        street: s.street,
        landmark: s.landmark,
        area: s.area,
        cityId: s.cityId,
        pinCode: s.pinCode,
        locationText: s.locationText,
      },
      policy,
    );
    if (refusal) {
      tell(refusal);
      return;
    }
    const [latitude, longitude] = policy.coordinates(s.held);
    const cityId = s.cityId as string;
    if (policy.kind === "add") {
      addPresenter.addAddress(
        main.userId ?? "",
        s.houseNo,
        s.street,
        s.landmark,
        s.area,
        cityId,
        s.pinCode,
        latitude,
        longitude,
      );
    } else {
      updatePresenter.updateAddress(
        addressId ?? "",
        s.houseNo,
        s.street,
        s.landmark,
        s.area,
        cityId,
        s.pinCode,
        latitude,
        longitude,
        s.locationText ?? "",
        main.userId ?? "",
      );
    }
  }

  const isLoading = s.loading > 0;
  const offline = policy.offlineView && !online;
  const cityLabel = useId();
  const hasLocation = !Utilities.isEmpty(s.locationText);

  return (
    <>
      <AppBar title={policy.title} onBack={() => leave(policy.backResult)} />
      <main className={styles.body} aria-busy={isLoading}>
        {offline ? (
          CommonView.noInternetConnection()
        ) : (
          <div className={styles.scroll}>
            <form
              className={styles.form}
              noValidate
              onSubmit={(e) => {
                e.preventDefault();
                pressSubmit();
              }}
            >
              <Field
                label="House No/ Apartment Name"
                value={s.houseNo}
                onChange={(houseNo) => set({ houseNo })}
              />
              <Field label="Street Details" value={s.street} onChange={(street) => set({ street })} />
              <Field label="Landmark" value={s.landmark} onChange={(landmark) => set({ landmark })} />
              <Field label="Area" value={s.area} onChange={(area) => set({ area })} />
              <div className={styles.row}>
                <div className={styles.field}>
                  <span className={styles.label} id={cityLabel}>
                    City
                  </span>
                  <button
                    type="button"
                    className={styles.box}
                    aria-labelledby={`${cityLabel} ${cityLabel}-value`}
                    aria-haspopup="dialog"
                    onClick={openCities}
                  >
                    <span id={`${cityLabel}-value`} className={styles.boxText}>
                      {s.cityName}
                    </span>
                    <DropDownIcon />
                  </button>
                </div>
                <Field
                  label="Pin Code"
                  hint="Pin code"
                  value={s.pinCode}
                  onChange={(pinCode) => set({ pinCode })}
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
                >
                  <span className={`${styles.boxText} ${hasLocation ? "" : styles.placeholder}`}>
                    {hasLocation ? s.locationText : "Select Location from Map"}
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
      {s.dialogOpen && (
        <CustomAlertDialogScreen
          selectionList={s.entries}
          dialogSearchHint="Search City"
          selectionId={(entry) => set({ cityName: entry.selectedName, cityId: entry.selectedId })}
          onClose={() => set({ dialogOpen: false })}
        />
      )}
    </>
  );
}

function Field({
  label,
  hint,
  value,
  onChange,
  numeric,
  maxLength,
}: {
  label: string;
  hint?: string;
  value: string;
  onChange: (text: string) => void;
  numeric?: boolean;
  maxLength?: number;
}): ReactNode {
  const id = useId();
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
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

function DropDownIcon() {
  return (
    <svg className={styles.boxIcon} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M7 10l5 5 5-5z" fill="currentColor" />
    </svg>
  );
}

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
