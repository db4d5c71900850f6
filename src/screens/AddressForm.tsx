/*
 * Draws the address entry page and its two dialogs, with the values and handlers supplied by the
 * useAddressForm hook. Typed text goes through Field to the handler made by `typed`, while city
 * and location are buttons that open a dialog and the map. Submitting runs pressSubmit, and the
 * faults it leaves come back through `faults.field`, which marks the matching box and puts a text
 * under it. The policy supplies the title, the pin code length and the result that a confirmed
 * discard closes with.
 */
import { type ReactNode, useId } from "react";
import { AlertDialog, DialogAction } from "../components/AlertDialog";
import { AppBar } from "../components/AppBar";
import { FaultLine, faultMarks } from "../components/auth/AuthForm";
import type { FieldFaultProps } from "../components/fieldFault";
import { Utilities } from "../utils/Utilities";
import { CommonView } from "../views/CommonView";
import styles from "./AddressForm.module.css";
import { useAddressForm } from "./address/useAddressForm";
import type { AddressFormPolicy } from "./addressFormPolicy";
import { CustomAlertDialogScreen } from "./CustomAlertDialogScreen";

export { convertCategoryToSelectionList } from "./address/useAddressForm";

/** The address form of both the add and the edit screen; `policy` holds their differences. */
export function AddressForm({ policy, addressId }: { policy: AddressFormPolicy; addressId?: string }) {
  // The component holds no form state itself. `policy` and `addressId` pass straight through, so a
  // new difference between adding and editing belongs in the policy or the hook, not in a branch
  // here.
  const {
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
  } = useAddressForm(policy, addressId);
  // A choice mends the city and the location: their marks go with the choice.
  const cityFault = faults.field("city");
  // The fault stays recorded in `cityFault`; whether it shows is worked out on each render. With
  // an empty cityId the error appears, and once cityChosen has set an id it becomes undefined
  // without anyone clearing it. The id is tested rather than the name, so a name without an id
  // still counts as no city.
  const cityError = Utilities.isEmpty(form.cityId) ? cityFault.error : undefined;
  const locationFault = faults.field("location");
  // Works like the city error, but looks at the location text, the same value the button displays.
  const locationError = hasLocationText(form.locationText) ? undefined : locationFault.error;
  // One base id serves both buttons: the suffixes "-value", "-required", "-fault" and
  // "-location-fault" hang on it. The location button also borrows the hidden "-required" text
  // beside the city, so removing that span would leave both buttons pointing at nothing.
  const cityLabel = useId();
  // Switches the location button between its two looks: with text, a caption above and the text
  // inside; without, no caption and a prompt styled as a placeholder with the required mark.
  const hasLocation = !Utilities.isEmpty(form.locationText);

  // The app bar stands outside the offline branch, so the back arrow stays usable without a
  // connection. City and location are buttons and have no onEdit call; their FaultLine gets the
  // fault object with `error` replaced. That override must come after the spread, or the stale
  // error would win. In the discard dialog, "Keep editing" and dismissing just drop the flag,
  // while "Discard" leaves with policy.backResult.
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
                // Without this the browser would submit the form itself and reload the page,
                // losing the running app's state.
                e.preventDefault();
                // Enter in a text field arrives here too, as the form has a submit button.
                // Disabling that button while loading therefore blocks both the click and Enter.
                // `noValidate` turns the browser's own checks off, which leaves checking to this
                // call.
                pressSubmit();
              }}
            >
              <p className={styles.legend}>
                <span className={styles.required}>All fields are required</span>
              </p>
              <Field
                label="House No/ Apartment Name"
                value={form.houseNo}
                onChange={typed("houseNo")}
                fault={faults.field("houseNo")}
              />
              <Field
                label="Street Details"
                value={form.street}
                onChange={typed("street")}
                fault={faults.field("street")}
              />
              <Field
                label="Landmark"
                value={form.landmark}
                onChange={typed("landmark")}
                fault={faults.field("landmark")}
              />
              <Field label="Area" value={form.area} onChange={typed("area")} fault={faults.field("area")} />
              <div className={styles.row}>
                <div className={styles.field}>
                  <span className={`${styles.label} ${styles.required}`} id={cityLabel}>
                    City
                  </span>
                  <span id={`${cityLabel}-required`} hidden>
                    Required
                  </span>
                  <button
                    ref={cityFault.inputRef}
                    type="button"
                    className={styles.box}
                    aria-labelledby={`${cityLabel} ${cityLabel}-value`}
                    aria-describedby={cityError ? `${cityLabel}-fault` : `${cityLabel}-required`}
                    aria-haspopup="dialog"
                    data-fault={cityError ? "" : undefined}
                    onClick={openCities}
                  >
                    <span id={`${cityLabel}-value`} className={styles.boxText}>
                      {form.cityName}
                    </span>
                    <DropDownIcon />
                  </button>
                  <FaultLine id={cityLabel} fault={{ ...cityFault, error: cityError }} />
                </div>
                <Field
                  label="Pin Code"
                  hint="Pin code"
                  value={form.pinCode}
                  onChange={typed("pinCode")}
                  numeric
                  maxLength={policy.pinCodeMaxLength}
                  fault={faults.field("pinCode")}
                />
              </div>
              <div className={styles.field}>
                {hasLocation && <span className={styles.label}>Selected Location</span>}
                <button
                  ref={locationFault.inputRef}
                  type="button"
                  className={`${styles.box} ${styles.location}`}
                  onClick={() => void openMap()}
                  aria-describedby={locationError ? `${cityLabel}-location-fault` : `${cityLabel}-required`}
                  data-fault={locationError ? "" : undefined}
                >
                  <span
                    className={`${styles.boxText} ${hasLocation ? "" : `${styles.placeholder} ${styles.required}`}`}
                  >
                    {hasLocation ? form.locationText : "Select Location from Map"}
                  </span>
                  <PencilIcon />
                </button>
                <FaultLine id={`${cityLabel}-location`} fault={{ ...locationFault, error: locationError }} />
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
 * A labelled one-line text input with its fault text below. It is controlled: it shows `value` and
 * reports each edit, so a parent that ignores onChange would freeze the text.
 */
function Field({
  label,
  hint,
  value,
  onChange,
  numeric,
  maxLength,
  fault,
}: {
  /**
   * Doubles as the placeholder when no hint is given.
   */
  label: string;
  /**
   * Replaces the label as placeholder: the pin code field is labelled "Pin Code" but hints "Pin
   * code".
   */
  hint?: string;
  value: string;
  /**
   * Receives the new text itself, not the DOM event.
   */
  onChange: (text: string) => void;
  /**
   * Asks for a digit keyboard and nothing more. The input remains type="text", so letters can
   * still be typed or pasted, and a leading zero survives because the value is a string.
   */
  numeric?: boolean;
  /**
   * Left out, the length is unlimited. The browser applies it to what the user enters, not to a
   * value set by code.
   */
  maxLength?: number;
  /**
   * Carries the ref to the input, the current error and the edit callback for this one field.
   */
  fault: FieldFaultProps;
}): ReactNode {
  // A fresh id per Field keeps the inputs of one page apart. The label, faultMarks and FaultLine
  // must all get this same id, or the label and fault text lose their link to the input.
  const id = useId();
  return (
    <div className={styles.field}>
      <label className={`${styles.label} ${styles.required}`} htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        ref={fault.inputRef}
        {...faultMarks(id, fault)}
        aria-required="true"
        className={styles.input}
        type="text"
        value={value}
        placeholder={hint ?? label}
        inputMode={numeric ? "numeric" : undefined}
        maxLength={maxLength}
        autoComplete="off"
        onChange={(e) => {
          // Reports the edit to the fault before passing the text on. This runs for the user's own
          // edits; a value the form fills in by code does not come through here.
          fault.onEdit();
          onChange(e.target.value);
        }}
      />
      <FaultLine id={id} fault={fault} />
    </div>
  );
}

/**
 * Accepts null and undefined as well as a string. It may stand below AddressForm although it is a
 * const, because it is first called during a render, when the whole module has been evaluated.
 */
const hasLocationText = (text: string | null | undefined) => !Utilities.isEmpty(text);

/**
 * Hidden from assistive technology, since the city button takes its name from aria-labelledby.
 * `currentColor` makes the arrow follow the text colour of its surroundings.
 */
function DropDownIcon() {
  return (
    <svg className={styles.boxIcon} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M7 10l5 5 5-5z" fill="currentColor" />
    </svg>
  );
}

/**
 * The location button is named by its own content, so hiding this drawing leaves the location
 * text, or the prompt, as the whole name.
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
