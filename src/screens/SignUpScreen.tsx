/*
 * Collects a new shopper's details and carries them as far as the OTP screen. Typing a contact
 * number can start a check for an existing account, and its answer decides which record and which
 * "registered" mark register will use. Submitting validates the form, stores the record locally
 * and then asks for an OTP, in that order. The reply opens the OTP screen on top with the same
 * record, and this form stays below it, still filled in.
 */
import { useRef, useState } from "react";
import { AuthPage, LinkRow, PrimaryButton, TextField, TextLink } from "../components/auth/AuthForm";
import { NewPasswordFields } from "../components/auth/NewPasswordFields";
import { useFieldFaults } from "../components/fieldFault";
import type { CheckLoginView } from "../contracts/CheckLoginContract";
import type { SendOTPView } from "../contracts/SendOTPContract";
import { DatabaseHelper } from "../helpers/DatabaseHelper";
import { VarifyOTPScreen } from "../navigation/routes";
import { useIsAlive, useNavigator, useOnce, useView } from "../navigation/ScreenContext";
import { CheckLoginPresenter } from "../presenters/CheckLoginPresenter";
import { SendOTPPresenter } from "../presenters/SendOTPPresenter";
import type { LoginResponse } from "../responses/LoginResponse";
import type { SendOTPResponse } from "../responses/SendOTPResponse";
import { UserModel } from "../responses/UserModel";
import { Utilities } from "../utils/Utilities";
import { backToLogin } from "./auth/backToLogin";
import { onlineOrTell } from "./auth/preconditions";
import { refusalText, tell } from "./auth/tell";
import { ALREADY_REGISTERED, checkSignUp, wantsNumberCheck } from "./auth/validation";

/**
 * One view object serves both presenters, so they share the loading indicator and the error toast.
 */
type SignUpScreenView = SendOTPView & CheckLoginView;

export function SignUpScreen({ isFromCart = false }: { isFromCart?: boolean }) {
  const nav = useNavigator();
  const isAlive = useIsAlive();
  const [isLoading, setLoading] = useState(false);
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [contact, setContact] = useState("");
  const [password, setPassword] = useState("");
  const [confirm, setConfirm] = useState("");
  // A ref, so that callbacks finishing after an await read the present record and not the one of
  // an older render. The same object is filled in by register, stored, and handed to the OTP
  // screen.
  const signUpRecord = useRef(new UserModel());
  const numberRegistered = useRef(false);

  // Passes true to the login screen's caller when sign-up began in the cart; otherwise it does
  // nothing. The alive check is needed because this runs after the wait for the OTP screen.
  const cartSync = () => {
    if (isFromCart && isAlive()) nav.close(true);
  };

  const view = useView<SignUpScreenView>({
    showLoading: () => setLoading(true),
    hideLoading: () => setLoading(false),
    showError: (message) => Utilities.showSmallToast(message),
    showCheckLoginResponse: (response: LoginResponse) => {
      if (response.status === 200 && response.user) {
        signUpRecord.current = response.user;
        numberRegistered.current = true;
        Utilities.showLongToast(ALREADY_REGISTERED);
      } else {
        // The found account must not stay behind as the record of a new shopper.
        if (numberRegistered.current) signUpRecord.current = new UserModel();
        // A new record is made only when the previous answer had found an account. Example:
        // 9123456780 is found and its account becomes the record; then 9700011122 is not found, so
        // an empty record takes its place.
        numberRegistered.current = false;
      }
    },
    showSendOTPResponse: async (response: SendOTPResponse) => {
      const otp = response.otpResponse;
      if (response.status !== 200 || !otp) {
        Utilities.showSmallToast(refusalText(response.status, response.message, "Please try again"));
        return;
      }
      // Waits for as long as the OTP screen is open. Any result other than true, such as a plain
      // step back, leaves this form showing with its fields as typed.
      const result = await nav.push<boolean>(
        <VarifyOTPScreen
          otpResponse={otp}
          userModel={signUpRecord.current}
          isForgotPassword={false}
          isFromCart={isFromCart}
        />,
      );
      if (result === true) cartSync();
    },
  });

  const checkLoginPresenter = useOnce(() => new CheckLoginPresenter(view));
  const sendOTPPresenter = useOnce(() => new SendOTPPresenter(view));

  // The text is stored first, so the field follows the typing even when no check is due or the
  // phone is offline.
  const changeContact = (text: string) => {
    setContact(text);
    if (!wantsNumberCheck(text)) return;
    if (onlineOrTell()) checkLoginPresenter.checkLogin(text);
  };

  const faults = useFieldFaults<string>();

  const register = async () => {
    // The mark is read at the moment of pressing, so it reflects the last check that was answered.
    const refusal = checkSignUp({ name, email, contact, password, confirm }, numberRegistered.current);
    if (refusal) {
      tell(refusal, faults);
      return;
    }
    // All four fields are copied before the insert because the OTP screen later receives this very
    // object. The contact goes in as typed, including a leading space.
    const record = signUpRecord.current;
    record.name = name;
    record.emailId = email;
    record.contact = contact;
    record.password = password;
    let rowId: number;
    try {
      // The row must be stored before an OTP is requested; if the insert throws, the sign-up ends
      // here and no message is sent.
      rowId = await DatabaseHelper.getInstance().insertUser(record);
    } catch (e) {
      console.debug("sign-up row not stored", e);
      return;
    }
    // The insert is awaited, so a shopper who has left meanwhile must not be sent an OTP.
    if (!isAlive()) return;
    // A row id of 0 counts as not stored and leads to the toast below; any other id goes on to the
    // OTP.
    if (rowId !== 0) return sendOTPPresenter.sendOTP(contact);
    Utilities.showSmallToast("Please try again");
  };

  return (
    <AuthPage title="Register" isLoading={isLoading} onSubmit={register} onBack={() => void nav.back()}>
      <TextField
        label="User Name"
        value={name}
        onChange={setName}
        autoComplete="name"
        fault={faults.field("name")}
      />
      <TextField
        label="Email"
        value={email}
        onChange={setEmail}
        keyboard="email"
        autoComplete="email"
        fault={faults.field("email")}
      />
      <TextField
        label="Contact No."
        value={contact}
        onChange={changeContact}
        keyboard="numeric"
        autoComplete="tel"
        fault={faults.field("contact")}
      />
      <NewPasswordFields
        password={password}
        onPassword={setPassword}
        confirm={confirm}
        onConfirm={setConfirm}
        faults={faults}
      />
      <PrimaryButton disabled={isLoading}>REGISTER</PrimaryButton>
      <LinkRow text="Back to">
        <TextLink onClick={() => backToLogin(nav)}>Login</TextLink>
      </LinkRow>
    </AuthPage>
  );
}
