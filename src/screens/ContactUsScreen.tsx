/*
 * Shows the support contacts as links and sends a written query to the shop. A press on SEND
 * checks the two texts, remembers them as `sent` and passes them to the presenter, whose answer
 * returns through the view object. On success just the remembered texts are taken out of the
 * fields, so typing done in the meantime survives. On failure the fields are left alone for
 * another try.
 */
import { useState } from "react";
import { AppBar } from "../components/AppBar";
import { AuthPage, PrimaryButton, TextField } from "../components/auth/AuthForm";
import { useFieldFaults } from "../components/fieldFault";
import type { AddContactUsView } from "../contracts/AddContactUsContract";
import { useKeptState } from "../navigation/keptState";
import { useNavigator, useOnce, useView } from "../navigation/ScreenContext";
import { AddContactUsPresenter } from "../presenters/AddContactUsPresenter";
import { MainPresenter } from "../presenters/MainPresenter";
import type { AddContactUsResponse } from "../responses/AddContactUsResponse";
import { Settings } from "../utils/Settings";
import { Utilities } from "../utils/Utilities";
import { CommonView } from "../views/CommonView";
import styles from "./ContactUsScreen.module.css";
import { checkContactQuery } from "./profile/validation";

/** A field once its sent text is stored: what the shopper typed after sending stays. */
export function withoutSent(current: string, sentText: string): string {
  // Cuts the sent text off when the field still begins with it: "Late order now" without "Late
  // order" gives " now", and an unchanged field gives "". If the beginning was edited, the whole
  // text stays, including what was already sent.
  return current.startsWith(sentText) ? current.slice(sentText.length) : current;
}

/** The number as the dialer takes it: digits and a leading "+", without the spaces shown. */
export function dialable(phone: string): string {
  // Drops every character that is neither a digit nor "+", so brackets and dashes go as well as
  // spaces: "+91 98765 43210" becomes "+919876543210".
  return phone.replace(/[^\d+]/g, "");
}

/** The shop's support number and e-mail, and a written query to the shop. */
export function ContactUsScreen() {
  const nav = useNavigator();
  // The keys must differ from each other, or title and message would share one kept text.
  const [title, setTitle] = useKeptState("title", "");
  const [message, setMessage] = useKeptState("message", "");
  const [isLoading, setLoading] = useState(false);
  // The texts of the query that is out: only they go once it is stored.
  const [sent, setSent] = useState<{ title: string; message: string } | undefined>(undefined);

  const view = useView<AddContactUsView>({
    showLoading: () => setLoading(true),
    hideLoading: () => setLoading(false),
    showError: (text) => Utilities.showSmallToast(text),
    showAddContactUsResponse: (response: AddContactUsResponse) => {
      // An absent "ContactUs" is not 0.
      if (response.status === 200 && response.contactUs !== 0) {
        Utilities.showSmallToast("Your query added successfully");
        // Undefined until the first query goes out.
        if (sent) {
          // The updater form works on the text as it is when the answer arrives, not on the one
          // from the render that created this handler.
          setTitle((t) => withoutSent(t, sent.title));
          setMessage((m) => withoutSent(m, sent.message));
        }
        return;
      }
      // Reached by a status other than 200 and by a ContactUs of 0. `sent` keeps its old value,
      // which does no harm because the next send overwrites it.
      Utilities.showSmallToast("Please try again");
    },
  });

  // One presenter serves the screen across its renders; creating it in the body would make a new
  // one on each keystroke.
  const presenter = useOnce(() => new AddContactUsPresenter(view));

  // AuthPage's submit goes through the screen's one-press guard: SUBMIT sends one query.
  const faults = useFieldFaults<"title" | "message">();

  const addQuery = () => {
    const refusal = checkContactQuery({ title, message });
    if (refusal) {
      // The same text goes to the toast and to the field's own mark, so the user sees both what is
      // missing and where.
      Utilities.showSmallToast(refusal.message);
      faults.point(refusal.field, refusal.message);
      return;
    }
    // Records exactly the two strings passed on below. If they differed, for example by trimming
    // one side, withoutSent might no longer match the field's beginning and would leave sent text
    // standing.
    setSent({ title, message });
    // The promise is returned so that the submit guard can tell when the query is finished.
    // Without a user id an empty string is sent.
    return presenter.addContactUs(title, message, MainPresenter.getInstance().userId ?? "");
  };

  return (
    <>
      <AppBar title="Contact Us" onBack={() => void nav.back()} />
      <AuthPage variant="panel" logo={false} isLoading={isLoading} onSubmit={addQuery}>
        <h2 className={styles.heading}>Feel free to reach us</h2>
        <ul className={styles.card}>
          <li className={styles.contact}>
            <a className={styles.link} href={`tel:${dialable(Settings.supportPhone)}`}>
              {CommonView.setSVGIcon("assets/icons/icon_call.svg", "phone", 20, true)}
              <span data-testid="support-phone">{Settings.supportPhone}</span>
            </a>
          </li>
          <li className={styles.contact}>
            <a className={styles.link} href={`mailto:${Settings.supportEmail}`}>
              {CommonView.setSVGIcon("assets/icons/icon_mail.svg", "e-mail", 20, true)}
              <span data-testid="support-email">{Settings.supportEmail}</span>
            </a>
          </li>
        </ul>
        <h2 className={styles.heading}>You can also drop us your query</h2>
        <TextField
          label="Title"
          hint="Query title goes here..."
          value={title}
          onChange={setTitle}
          fault={faults.field("title")}
        />
        <TextField
          label="Message"
          hint="Your message please..."
          value={message}
          onChange={setMessage}
          lines={5}
          fault={faults.field("message")}
        />
        <PrimaryButton>SEND</PrimaryButton>
      </AuthPage>
    </>
  );
}
