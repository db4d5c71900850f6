import { useState } from "react";
import { useFieldFaults } from "../../components/fieldFault";
import { useConnectivityView, useOnline } from "../../components/screenHooks";
import type { AddAddressView } from "../../contracts/AddAddressContract";
import type { CheckPinCodeAvailabilityView } from "../../contracts/CheckPinCodeAvailabilityContract";
import type { GetAddressDetailsView } from "../../contracts/GetAddressDetailsContract";
import type { GetAllCityView } from "../../contracts/GetAllCityContract";
import type { UpdateAddressView } from "../../contracts/UpdateAddressContract";
import { SelectionModel } from "../../data_models/SelectionModel";
import { useKeptState } from "../../navigation/keptState";
import { GoogleMapScreen } from "../../navigation/routes";
import { useBackHandler, useNavigator, useOnce, useOnePress, useView } from "../../navigation/ScreenContext";
import { AddAddressPresenter } from "../../presenters/AddAddressPresenter";
import { CheckPinCodeAvailabilityPresenter } from "../../presenters/CheckPinCodeAvailabilityPresenter";
import { GetAddressDetailsPresenter } from "../../presenters/GetAddressDetailsPresenter";
import { GetCityPresenter } from "../../presenters/GetCityPresenter";
import { MainPresenter } from "../../presenters/MainPresenter";
import { UpdateAddressPresenter } from "../../presenters/UpdateAddressPresenter";
import type { AddUserAddressResponse } from "../../responses/AddAddressResponse";
import type { CheckPincodeAvailabilityResponse } from "../../responses/CheckPincodeAvailabilityResponse";
import type { GetAddressDetailResponse } from "../../responses/GetAddressDetailsResponse";
import type { Address } from "../../responses/GetAllAddressResponse";
import type { City, GetAllCityResponse } from "../../responses/GetAllCityResponse";
import type { UpdateAddressResponse } from "../../responses/UpdateAddressResponse";
import { readFormattedAddress } from "../../utils/addressText";
import { Utilities } from "../../utils/Utilities";
import type { InternetConnectionView } from "../../views/InternetConnectionView";
import { type AddressField, type AddressFormPolicy, addressFault, type Message } from "../addressFormPolicy";
import {
  type FormAction,
  type FormContents,
  formReducer,
  initialContents,
  type PickedFill,
  type TextField,
} from "../addressFormState";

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

/** The address form's model: what was typed, the requests, the save and the ways out. */
export function useAddressForm(policy: AddressFormPolicy, addressId: string | undefined) {
  const nav = useNavigator();
  const press = useOnePress();
  const main = MainPresenter.getInstance();
  // What the shopper typed and picked is kept for the tab, one form per address edited.
  const [form, setForm] = useKeptState<FormContents>(`form.${addressId ?? "new"}`, () =>
    initialContents(policy),
  );
  const dispatch = (action: FormAction) => setForm((f) => formReducer(f, action));
  const [entries, setEntries] = useState<SelectionModel[]>([]);
  const [loading, setLoading] = useState(0);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [discardAsked, setDiscardAsked] = useState(false);

  const { online, handlers: connection } = useOnline(() => {
    // The edit form also fetches what it never received while offline.
    if (policy.kind === "add" || entries.length === 0) cityPresenter.getCity();
    if (policy.kind === "edit" && !form.detailsLoaded) loadDetails();
  });
  const view = useView<FormView>({
    showLoading: () => setLoading((n) => n + 1),
    hideLoading: () => setLoading((n) => Math.max(0, n - 1)),
    showError: (message) => Utilities.showSmallToast(message),
    showCityResponse(answer: GetAllCityResponse) {
      if (answer.status !== 200 || !answer.city || answer.city.length === 0) return;
      setEntries(convertCategoryToSelectionList(answer.city));
    },
    showAddress(answer: GetAddressDetailResponse) {
      if (answer.status === 200 && answer.address)
        dispatch({ type: "detailsArrived", address: answer.address });
    },
    showAddAddressResponse(answer: AddUserAddressResponse) {
      if (answer.isSuccess) return saved(answer.address == null ? undefined : String(answer.address));
      Utilities.showSmallToast("Please try again");
    },
    showUpdateAddressResponse(answer: UpdateAddressResponse) {
      if (!answer.isSuccess) {
        Utilities.showSmallToast("Please try again");
        return;
      }
      if (policy.savedMessage) tell(policy.savedMessage);
      return saved(addressId);
    },
    ...connection,
  });

  // After a save, the shop says whether it delivers to the pin code: the opener shows it at once.
  const pinView = useView<CheckPinCodeAvailabilityView>({
    showLoading: () => setLoading((n) => n + 1),
    hideLoading: () => setLoading((n) => Math.max(0, n - 1)),
    // The address is saved either way; the checkout checks the pin code again.
    showError: () => leave(true),
    showPinCodeAvailabilityResponse(answer: CheckPincodeAvailabilityResponse) {
      const pinCode = form.pinCode.trim();
      leave(true);
      if (answer.status === 200 && answer.pinCodeAvailability === false)
        Utilities.showLongToast(`We do not deliver to ${pinCode} yet`);
    },
  });
  const pinPresenter = useOnce(() => new CheckPinCodeAvailabilityPresenter(pinView));

  function saved(savedId: string | undefined) {
    if (Utilities.isEmpty(savedId)) leave(true);
    else return pinPresenter.checkPinCodeAvailability(savedId as string);
  }

  const cityPresenter = useOnce(() => new GetCityPresenter(view));
  const addPresenter = useOnce(() => new AddAddressPresenter(view));
  const detailsPresenter = useOnce(() => new GetAddressDetailsPresenter(view));
  const updatePresenter = useOnce(() => new UpdateAddressPresenter(view));
  const loadDetails = () => detailsPresenter.getAddress(addressId ?? "", main.userId ?? "");

  useConnectivityView(view, () => {
    if (!main.isInternetAvailable) return;
    cityPresenter.getCity();
    // Also after a restore: the answer fills only what the shopper has not changed.
    if (policy.kind === "edit") loadDetails();
  });

  function leave(result: boolean) {
    // The form closes: what it held is sent or given up, and a form opened later starts empty.
    setForm(initialContents(policy));
    nav.close(result);
  }

  // Back from a form with typed changes asks first; nothing of an unsent form is kept.
  function back() {
    if (discardAsked) return;
    if (form.changed.length > 0) setDiscardAsked(true);
    else leave(policy.backResult);
  }

  useBackHandler(() => {
    if (discardAsked) setDiscardAsked(false);
    else back();
    return true;
  });

  function openCities() {
    if (entries.length === 0) {
      Utilities.showSmallToast("Data not available");
      return;
    }
    setDialogOpen(true);
  }

  const { openMap } = useMapPick(form, setForm, policy, entries);

  // One press, one request: a second SUBMIT/UPDATE while the first is out is ignored.
  const pressSubmit = press.guard(() => submit());
  const faults = useFieldFaults<AddressField>();

  function submit() {
    const refusal = refusalOf(form, policy);
    if (refusal) {
      tell(refusal.message);
      faults.point(refusal.field, refusal.message.text);
      return;
    }
    const [latitude, longitude] = policy.coordinates(form.held);
    const texts = [
      form.houseNo,
      form.street,
      form.landmark,
      form.area,
      form.cityId as string,
      form.pinCode,
    ] as const;
    const userId = main.userId ?? "";
    if (policy.kind === "add") return addPresenter.addAddress(userId, ...texts, latitude, longitude);
    return updatePresenter.updateAddress(
      addressId ?? "",
      ...texts,
      latitude,
      longitude,
      form.locationText ?? "",
      userId,
    );
  }

  const typed = (field: TextField) => (text: string) => dispatch({ type: "typed", field, text });
  const isLoading = loading > 0;
  const offline = policy.offlineView && !online;

  return {
    form,
    typed,
    dispatch,
    entries,
    dialogOpen,
    setDialogOpen,
    discardAsked,
    setDiscardAsked,
    leave,
    back,
    openCities,
    openMap,
    pressSubmit,
    faults,
    isLoading,
    offline,
  };
}

/** What is wrong with the form as the shopper left it, if anything. */
function refusalOf(form: FormContents, policy: AddressFormPolicy) {
  return addressFault(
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
}

/**
 * The fields a chosen place fills: its area, its city when the shop delivers there (one of the
 * form's cities, by name) and its pin code, each only when the place's address tells it.
 */
export function fillFrom(
  description: string | null | undefined,
  cities: readonly SelectionModel[],
  policy: AddressFormPolicy,
): PickedFill {
  const parts = readFormattedAddress(description);
  const fill: PickedFill = {};
  if (parts.area) fill.area = parts.area;
  const max = policy.pinCodeMaxLength;
  if (parts.pinCode && (max === undefined || parts.pinCode.length <= max)) fill.pinCode = parts.pinCode;
  const name = parts.city?.toLocaleLowerCase();
  const city =
    name === undefined ? undefined : cities.find((c) => c.selectedName.trim().toLocaleLowerCase() === name);
  if (city) fill.city = { cityId: city.selectedId, cityName: city.selectedName };
  return fill;
}

/** The map picker opened from the form; a second tap while it is on its way opens no second map. */
function useMapPick(
  form: FormContents,
  setForm: (next: (f: FormContents) => FormContents) => void,
  policy: AddressFormPolicy,
  cities: readonly SelectionModel[],
) {
  const nav = useNavigator();
  const [mapOpen, setMapOpen] = useState(false);
  async function openMap() {
    if (mapOpen) return;
    setMapOpen(true);
    await nav.push(
      <GoogleMapScreen
        latLng={form.held.point}
        onLocationSelected={(picked: Address) =>
          setForm((f) =>
            formReducer(f, {
              type: "picked",
              held: policy.picked(f.held, picked),
              locationText: picked.streetDetails ?? "",
              fill: fillFrom(picked.streetDetails, cities, policy),
            }),
          )
        }
      />,
    );
    setMapOpen(false);
  }
  return { openMap };
}
