/*
 * Posts a new shopper's details with the device id and FCM token, then passes the decoded answer
 * to the view.
 */
import type { SignUpOps, SignUpView } from "../contracts/SignUpContract";
import type { JsonMap } from "../responses/JsonReader";
import { SignUpResponse } from "../responses/SignUpResponse";
import { BasePresenter } from "./BasePresenter";

export class SignUpPresenter extends BasePresenter<SignUpView, SignUpResponse> implements SignUpOps {
  protected readonly failureText = "failed to register.Please try again";

  signUp(
    name: string,
    emailId: string,
    contact: string,
    password: string,
    deviceId: string,
    fcmToken: string,
    otpProof?: string,
  ) {
    // otpProof stays outside the field list and goes to post as its own argument, undefined when
    // omitted. The phone key here is contact, whereas UpdateProfilePresenter sends contact_no.
    return this.post(
      "api/sign_up",
      [
        ["name", name],
        ["email_id", emailId],
        ["contact", contact],
        ["password", password],
        ["device_id", deviceId],
        ["fcm_token", fcmToken],
      ],
      otpProof,
    );
  }

  protected decode(map: JsonMap): SignUpResponse {
    return SignUpResponse.fromJson(map);
  }

  protected show(response: SignUpResponse) {
    return this.view.showSignUpResponse(response);
  }
}
