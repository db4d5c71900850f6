/*
 * Lists the shopper's saved addresses and opens the add and edit forms over the list. One view
 * object takes the loading calls, the address answer and the connectivity calls, and the presenter
 * built over it sends the request. Both forms go through the same function, which waits for the
 * form to close and asks for the list again when the form reports true. The screen doesn't patch
 * its list itself: what is drawn comes from the last answer that held addresses.
 */
import { useRef, useState } from "react";
import { AppBar } from "../components/AppBar";
import { useConnectivityView, useLoadingTrio, useOnline } from "../components/screenHooks";
import type { GetAllAddressView } from "../contracts/GetAllAddressContract";
import { AddressScreen, EditAddressScreen } from "../navigation/routes";
import { useBackHandler, useNavigator, useOnce, useView } from "../navigation/ScreenContext";
import { GetAddressPresenter } from "../presenters/GetAddressPresenter";
import { MainPresenter } from "../presenters/MainPresenter";
import type { Address, GetAllAddressResponse } from "../responses/GetAllAddressResponse";
import { addressDetailLine, addressTitleLine } from "../utils/addressText";
import { Utilities } from "../utils/Utilities";
import { CommonView } from "../views/CommonView";
import type { InternetConnectionView } from "../views/InternetConnectionView";
import styles from "./ManageAddressScreen.module.css";

type ManageView = GetAllAddressView & InternetConnectionView;

/** The shopper's saved addresses, with the way to add one or edit one. */
export function ManageAddressScreen() {
  const nav = useNavigator();
  const main = MainPresenter.getInstance();
  const { isLoading, trio } = useLoadingTrio();
  const [addresses, setAddresses] = useState<Address[]>([]);
  // Stays false until an answer arrives, so the "No saved addresses yet" text can't flash up while
  // the first request is still running.
  const [answered, setAnswered] = useState(false);

  // The arrow puts off reading refreshList until the callback runs. It is a const declared further
  // down, so passing it here directly would throw while the component renders.
  const { online, handlers: connection } = useOnline(() => refreshList());
  const view = useView<ManageView>({
    ...trio,
    showAddress(answer: GetAllAddressResponse) {
      setAnswered(true);
      if (answer.status === 200 && answer.address && answer.address.length > 0) setAddresses(answer.address);
      else Utilities.showSmallToast("No address available");
    },
    ...connection,
  });
  // Built over the view, so the view has to come first. The presenter is what refreshList calls,
  // so both must exist before a connectivity callback can run.
  const presenter = useOnce(() => new GetAddressPresenter(view));
  // A missing user id is sent as an empty string, so the presenter gets a string either way.
  const refreshList = () => presenter.getAddress(main.userId ?? "");

  useConnectivityView(view, () => {
    if (main.isInternetAvailable) refreshList();
  });

  function goBack() {
    nav.close();
  }

  useBackHandler(() => {
    goBack();
    return true;
  });

  // A ref, not state: it changes at once, while a state value would still read false in the
  // handler of a second tap that comes before the next render.
  const opening = useRef(false);
  async function open(screen: React.ReactElement) {
    // One tap opens one form, however fast the second comes.
    if (opening.current) return;
    opening.current = true;
    // The promise settles when the form closes, so the flag stays up for as long as the form is
    // open. A form left without a result gives undefined, which frees the flag but sends no new
    // request.
    const result = await nav.push<boolean>(screen);
    opening.current = false;
    if (result === true) refreshList();
  }

  return (
    <>
      <AppBar title="Manage Address" onBack={goBack} />
      <main className={styles.body} aria-busy={isLoading}>
        {!online ? (
          CommonView.noInternetConnection()
        ) : (
          <>
            {addresses.length > 0 ? (
              <ul className={styles.list} aria-label="Saved addresses">
                {addresses.map((a, i) => (
                  <li key={a.addressId ?? i} className={styles.card}>
                    <div className={styles.text}>
                      <p className={styles.title}>{addressTitleLine(a)}</p>
                      <p className={styles.detail}>{addressDetailLine(a)}</p>
                    </div>
                    <button
                      type="button"
                      className={styles.edit}
                      onClick={() => void open(<EditAddressScreen addressId={a.addressId ?? ""} />)}
                    >
                      Edit
                    </button>
                  </li>
                ))}
              </ul>
            ) : (
              answered && <p className={styles.empty}>No saved addresses yet. Add one with the + button.</p>
            )}
            {isLoading && CommonView.getCircleIndicator()}
          </>
        )}
        <button
          type="button"
          className={styles.fab}
          aria-label="Add Address"
          disabled={isLoading}
          onClick={() => void open(<AddressScreen />)}
        >
          <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
            <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill="currentColor" />
          </svg>
        </button>
      </main>
    </>
  );
}
