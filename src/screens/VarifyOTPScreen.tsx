/*
 * Checks the one-time code sent to the user's phone and carries on with what the code was for. The
 * Verify press reads the device id and token into refs, then sends the code. A confirmed code
 * either opens the password screen or starts the sign-up with the details passed in, and the
 * sign-up's answer logs the user in. From there the screen closes back to the cart flow, or pauses
 * and lands after login.
 */
import { useRef, useState } from "react";
import { AuthPage, Hint, LinkRow, PrimaryButton, TextField, TextLink } from "../components/auth/AuthForm";
import type { ReSendOTPView } from "../contracts/ReSendOTPContract";
import type { SignUpView } from "../contracts/SignUpContract";
import type { VerifyOTPView } from "../contracts/VerifyOTPContract";
import { DatabaseHelper } from "../helpers/DatabaseHelper";
import { SharePrefsHelper } from "../helpers/SharePrefsHelper";
import { landAfterLogin } from "../navigation/afterLogin";
import { SetPasswordScreen } from "../navigation/routes";
import { useIsAlive, useNavigator, useOnce, useOnePress, useView } from "../navigation/ScreenContext";
import { MainPresenter } from "../presenters/MainPresenter";
import { ReSendOTPPresenter } from "../presenters/ReSendOTPPresenter";
import { SignUpPresenter } from "../presenters/SignUpPresenter";
import { VerifyOTPPresenter } from "../presenters/VerifyOTPPresenter";
import type { OTPResponse } from "../responses/OTPResponse";
import type { SendOTPResponse } from "../responses/SendOTPResponse";
import type { SignUpResponse } from "../responses/SignUpResponse";
import type { UserModel } from "../responses/UserModel";
import type { VerifyOTPResponse } from "../responses/VerifyOPTResponse";
import { Utilities } from "../utils/Utilities";
import { refusalText, serverMessage, tell } from "./auth/tell";
import { checkOtp } from "./auth/validation";

const LOGGED_IN_PAUSE_MS = 2000;

type VarifyOTPScreenView = VerifyOTPView & ReSendOTPView & SignUpView;

/**
 * isForgotPassword picks what follows a confirmed code: a new password instead of a sign-up.
 * isFromCart matters only on the sign-up path, where success closes this screen with true instead
 * of moving on after the pause.
 */
export interface VarifyOTPScreenProps {
  otpResponse: OTPResponse;
  userModel: UserModel;
  isForgotPassword: boolean;
  isFromCart?: boolean;
}

export function VarifyOTPScreen({
  otpResponse,
  userModel,
  isForgotPassword,
  isFromCart = false,
}: VarifyOTPScreenProps) {
  const nav = useNavigator();
  const isAlive = useIsAlive();
  const [isLoading, setLoading] = useState(false);
  const [otp, setOtp] = useState("");
  // Filled by verify and read later, when the confirmed code leads to the sign-up. Refs let that
  // callback see the current values without a new render.
  const deviceId = useRef("");
  const token = useRef("");
  // The shop's proof of this verification: in memory only, until the request that uses it.
  const otpProof = useRef<string | undefined>(undefined);
  const press = useOnePress();

  // Called from a timer, so the screen may be gone by then; in that case neither the toast nor the
  // navigation happens.
  const navigationPage = () => {
    if (!isAlive()) return;
    setLoading(false);
    Utilities.showSmallToast("Login Successfully...");
    landAfterLogin(nav);
  };

  const view = useView<VarifyOTPScreenView>({
    showLoading: () => setLoading(true),
    hideLoading: () => setLoading(false),
    showError: (message) => Utilities.showSmallToast(message),
    showVerifyOTPResponse: (response: VerifyOTPResponse) => {
      if (response.status !== 200) {
        Utilities.showSmallToast(serverMessage(response.message, "Please try again"));
        return;
      }
      // An empty proof is stored as undefined, so the requests after this see either a real value
      // or none.
      otpProof.current = Utilities.isEmpty(response.otpProof) ? undefined : (response.otpProof as string);
      // The password path ends here: the proof travels on to the next screen and no account is
      // created.
      if (isForgotPassword) {
        void nav.push(<SetPasswordScreen userModel={userModel} otpProof={otpProof.current} />);
        return;
      }
      if (!Utilities.isEmpty(response.message)) Utilities.showSmallToast(response.message as string);
      // Returned, so the Verify press stays busy until the sign-up it leads to is answered.
      return signUpPresenter.signUp(
        userModel.name ?? "",
        userModel.emailId ?? "",
        userModel.contact ?? "",
        userModel.password ?? "",
        deviceId.current,
        token.current,
        otpProof.current,
      );
    },
    showReSendOTPResponse: (response: SendOTPResponse) => {
      if (response.status === 200 && response.otpResponse)
        Utilities.showSmallToast("OTP send on your phone number");
      else Utilities.showSmallToast(refusalText(response.status, response.message, "Please try again"));
    },
    showSignUpResponse: async (response: SignUpResponse) => {
      const user = response.user;
      if (response.status !== 200 || !user) {
        // The shop's reason (an e-mail already registered), and back to the form as typed, where
        // it can be changed: this OTP has done its work.
        Utilities.showLongToast(serverMessage(response.message, "Please try again"));
        // Closing with false tells the opener that no account was made, the counterpart of
        // close(true) below.
        if (isAlive()) nav.close(false);
        return;
      }
      // The sign-up has used the proof, so it is dropped from memory.
      otpProof.current = undefined;
      Utilities.showSmallToast("User registered successfully");
      // The token first: the user's own requests must carry it from the start.
      await SharePrefsHelper.getInstance().saveSessionToken(response.sessionToken);
      await MainPresenter.getInstance().logIn(user);
      // Not awaited: clearing the local sign-up row does not hold up the login, and a failure is
      // only logged.
      DatabaseHelper.getInstance()
        .deleteRecords()
        .catch((e) => console.debug("sign-up row not removed", e));
      // Saving the token and logging in both take time. The user is logged in by now even if the
      // screen has gone, but navigation needs it alive.
      if (!isAlive()) return;
      if (isFromCart) {
        nav.close(true);
        return;
      }
      // On the way home: the links and buttons of this screen do nothing during the pause.
      press.leave();
      // Keeps the indicator up through the two-second pause; navigationPage takes it down.
      setLoading(true);
      setTimeout(navigationPage, LOGGED_IN_PAUSE_MS);
    },
  });

  const verifyOTPPresenter = useOnce(() => new VerifyOTPPresenter(view));
  const reSendOTPPresenter = useOnce(() => new ReSendOTPPresenter(view));
  const signUpPresenter = useOnce(() => new SignUpPresenter(view));

  // The order is connection, device values, then the code itself, so a malformed code is refused
  // without a request but after the device values were read.
  const verify = async () => {
    if (!MainPresenter.getInstance().isInternetAvailable) {
      Utilities.showSmallToast("No internet connection available");
      return;
    }
    try {
      // Both values have to be in place before the code is sent, because the sign-up that follows
      // a good answer takes them from the refs.
      deviceId.current = await Utilities.getDeviceId();
      token.current = await Utilities.getToken();
    } catch (e) {
      console.debug("OTP not verified: no device id", e);
      return;
    }
    if (!isAlive()) return;
    const refusal = checkOtp(otp);
    if (refusal) {
      tell(refusal);
      return;
    }
    // Returned so that the form's press lasts as long as the request.
    return verifyOTPPresenter.verifyOTP(otpResponse.otpId ?? "", otp);
  };

  // Always the first OtpId: a resend issues a new code under the same id.
  const resend = () => reSendOTPPresenter.resendOTP(userModel.contact ?? "", otpResponse.otpId ?? "");

  return (
    <AuthPage isLoading={isLoading} onSubmit={verify} onBack={() => void nav.back()}>
      {!Utilities.isEmpty(userModel.contact) && (
        <Hint>We have sent a 4-digit OTP to {(userModel.contact as string).trim()}</Hint>
      )}
      <TextField label="OTP" value={otp} onChange={setOtp} keyboard="numeric" autoComplete="one-time-code" />
      <PrimaryButton>Verify</PrimaryButton>
      <LinkRow text="Didn't receive the verification OTP?">
        <TextLink onClick={resend}>Resend again</TextLink>
      </LinkRow>
    </AuthPage>
  );
}
