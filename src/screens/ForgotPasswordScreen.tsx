/*
 * Takes a mobile number, looks it up in the shop while it is typed, and on SEND asks for a
 * one-time code and moves on to the code screen. One view object receives the answers of both
 * presenters. The lookup leaves its result in two refs, and send hands those refs to
 * checkForgotSend, which gives either a refusal to show or the number to use. The lookup's answer
 * therefore has to be in before SEND for the number to count as registered.
 */
import { useRef, useState } from "react";
import { AuthPage, LinkRow, PrimaryButton, TextField, TextLink } from "../components/auth/AuthForm";
import { useFieldFaults } from "../components/fieldFault";
import type { CheckLoginView } from "../contracts/CheckLoginContract";
import type { SendOTPView } from "../contracts/SendOTPContract";
import { SignUpScreen, VarifyOTPScreen } from "../navigation/routes";
import { useNavigator, useOnce, useView } from "../navigation/ScreenContext";
import { CheckLoginPresenter } from "../presenters/CheckLoginPresenter";
import { MainPresenter } from "../presenters/MainPresenter";
import { SendOTPPresenter } from "../presenters/SendOTPPresenter";
import type { LoginResponse } from "../responses/LoginResponse";
import type { SendOTPResponse } from "../responses/SendOTPResponse";
import { UserModel } from "../responses/UserModel";
import { Utilities } from "../utils/Utilities";
import { backToLogin } from "./auth/backToLogin";
import { refusalText, tell } from "./auth/tell";
import { checkForgotSend, NOT_REGISTERED, wantsNumberCheck } from "./auth/validation";

type ForgotPasswordView = SendOTPView & CheckLoginView;

export function ForgotPasswordScreen() {
  const nav = useNavigator();
  const [isLoading, setLoading] = useState(false);
  const [mobile, setMobile] = useState("");
  // Refs, not state, because nothing drawn depends on them. The empty user lets send read contact
  // before a lookup has been answered.
  const foundUser = useRef(new UserModel());
  const numberRegistered = useRef(false);

  const view = useView<ForgotPasswordView>({
    showLoading: () => setLoading(true),
    hideLoading: () => setLoading(false),
    showError: (message) => Utilities.showSmallToast(message),
    showCheckLoginResponse: (response: LoginResponse) => {
      // Status 200 without a user still counts as not registered. On a miss only the flag is
      // lowered; foundUser keeps the user of an earlier hit.
      if (response.status === 200 && response.user) {
        foundUser.current = response.user;
        numberRegistered.current = true;
      } else {
        numberRegistered.current = false;
        Utilities.showLongToast(NOT_REGISTERED);
      }
    },
    showSendOTPResponse: (response: SendOTPResponse) => {
      const otp = response.otpResponse;
      // A 200 answer that carries no code details is refused like any other status, so the code
      // screen is not pushed without them.
      if (response.status !== 200 || !otp) {
        Utilities.showSmallToast(refusalText(response.status, response.message, "Please try again"));
        return;
      }
      void nav.push(
        <VarifyOTPScreen otpResponse={otp} userModel={foundUser.current} isForgotPassword={true} />,
      );
    },
  });

  const checkLoginPresenter = useOnce(() => new CheckLoginPresenter(view));
  const sendOTPPresenter = useOnce(() => new SendOTPPresenter(view));

  const changeMobile = (text: string) => {
    setMobile(text);
    // The check uses text, since mobile still holds the previous value until the next render.
    if (!wantsNumberCheck(text)) return;
    if (MainPresenter.getInstance().isInternetAvailable) checkLoginPresenter.checkLogin(text);
    else Utilities.showSmallToast("No internect connection available");
  };

  const faults = useFieldFaults<string>();

  const send = () => {
    if (!MainPresenter.getInstance().isInternetAvailable) {
      Utilities.showSmallToast("No internet connection available");
      return;
    }
    // The verdict has either a refusal or a number, told apart by the key; a refusal ends here and
    // nothing is sent.
    const verdict = checkForgotSend(mobile, numberRegistered.current, foundUser.current.contact);
    if ("refusal" in verdict) {
      tell(verdict.refusal, faults);
      return;
    }
    // Written before the request, because showSendOTPResponse later passes this same user object
    // to the code screen.
    foundUser.current.contact = verdict.number;
    return sendOTPPresenter.sendOTP(verdict.number);
  };

  return (
    <AuthPage title="Forgot password" isLoading={isLoading} onSubmit={send}>
      <TextField
        label="Mobile Number"
        value={mobile}
        onChange={changeMobile}
        keyboard="numeric"
        autoComplete="tel"
        fault={faults.field("number")}
      />
      <PrimaryButton>SEND</PrimaryButton>
      <div>
        <LinkRow text="Don’t have an account?">
          <TextLink onClick={() => void nav.push(<SignUpScreen isFromCart={false} />)}>Sign Up</TextLink>
        </LinkRow>
        <LinkRow text="Back to">
          <TextLink onClick={() => backToLogin(nav)}>Login</TextLink>
        </LinkRow>
      </div>
    </AuthPage>
  );
}
