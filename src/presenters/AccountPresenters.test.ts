/*
 * Drives the account presenters through a real RestAdapterRepository against a local recording
 * server, so that the request on the wire and the view's callbacks are both checked. The server is
 * shared by the whole run: a test sets the answer first, then sends, waits for the view's
 * `finished`, and only then asserts. The `rows` table pairs a presenter call with its expected
 * request and callback. Later blocks borrow its send functions by index to check failure texts,
 * decoding of answers and the proof a verified OTP yields.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RestAdapterRepository } from "../repositories/RestAdapterRepository";
import { startRecordingServer } from "../testing/recordingServer";
import { recordingView } from "../testing/recordingView";
import { ChangePasswordPresenter } from "./ChangePasswordPresenter";
import { CheckLoginPresenter } from "./CheckLoginPresenter";
import { LoginPresenter } from "./LoginPresenter";
import { ReSendOTPPresenter } from "./ReSendOTPPresenter";
import { ResetPasswordPresenter } from "./ResetPasswordPresenter";
import { SendOTPPresenter } from "./SendOTPPresenter";
import { SignUpPresenter } from "./SignUpPresenter";
import { VerifyOTPPresenter } from "./VerifyOTPPresenter";

/**
 * Assigned in `beforeAll`, so it may be read inside tests and callbacks but not while the tables
 * are being built; the rows take the repository as an argument for that reason.
 */
let srv: Awaited<ReturnType<typeof startRecordingServer>>;
beforeAll(async () => {
  srv = await startRecordingServer();
});
afterAll(() => srv.close());

/** A view for every accounts contract. */
const accountView = () =>
  recordingView([
    "showLoginView",
    "showCheckLoginResponse",
    "showSendOTPResponse",
    "showReSendOTPResponse",
    "showVerifyOTPResponse",
    "showSignUpResponse",
    "showResetPasswordResponse",
    "showChangePasswordResponse",
  ]);

// biome-ignore lint/suspicious/noExplicitAny: each row drives a different presenter type
type Row = [string, (view: any, repo: RestAdapterRepository) => void, string, string, string, string];

/**
 * Columns: test name, send function, method, URL, body, final view callback. Later blocks pick
 * rows by position (2 is send OTP, 4 verify OTP, 7 change password), so a new row belongs at the
 * end. Bodies are form-encoded in the order given, with nothing trimmed: the user name " a b "
 * goes out as "+a+b+" and the password "p&w" as "p%26w". The GET row carries its fields in the URL
 * and expects an empty body.
 */
const rows: Row[] = [
  [
    "login",
    (v, r) => new LoginPresenter(v, r).doLogin(" a b ", "p&w", "dev", ""),
    "POST",
    "/api/login",
    "username=+a+b+&password=p%26w&device_id=dev&fcm_token=",
    "showLoginView",
  ],
  [
    "check login",
    (v, r) => new CheckLoginPresenter(v, r).checkLogin("9876543210 "),
    "POST",
    "/api/check_login",
    "username=9876543210+&user_type=1",
    "showCheckLoginResponse",
  ],
  [
    "send OTP",
    (v, r) => new SendOTPPresenter(v, r).sendOTP("9876543210"),
    "POST",
    "/api/send_otp",
    "mobile_number=9876543210",
    "showSendOTPResponse",
  ],
  [
    "resend OTP",
    (v, r) => new ReSendOTPPresenter(v, r).resendOTP("9876543210", "ab12"),
    "POST",
    "/api/resend_otp",
    "mobile_number=9876543210&otp_id=ab12",
    "showReSendOTPResponse",
  ],
  [
    "verify OTP",
    (v, r) => new VerifyOTPPresenter(v, r).verifyOTP("ab12", "12 4"),
    "POST",
    "/api/varify_otp",
    "otp_id=ab12&otp=12+4",
    "showVerifyOTPResponse",
  ],
  [
    "sign up",
    (v, r) => new SignUpPresenter(v, r).signUp("Meera", "m@x.in", " 9811122233", "pw", "dev", "tok"),
    "POST",
    "/api/sign_up",
    "name=Meera&email_id=m%40x.in&contact=+9811122233&password=pw&device_id=dev&fcm_token=tok",
    "showSignUpResponse",
  ],
  [
    "reset password",
    (v, r) => new ResetPasswordPresenter(v, r).resetPassword("7", "new pw", "dev"),
    "POST",
    "/api/reset_password",
    "user_id=7&password=new+pw&device_id=dev",
    "showResetPasswordResponse",
  ],
  [
    "change password, a GET as the shop's server takes it",
    (v, r) => new ChangePasswordPresenter(v, r).changePassword("7", "old", "n&w", "dev"),
    "GET",
    "/api/user_change_password?user_id=7&old_password=old&new_password=n%26w&device_id=dev",
    "",
    "showChangePasswordResponse",
  ],
];

describe("accounts requests on the wire", () => {
  it.each(rows)("%s", async (_name, send, method, url, body, callback) => {
    srv.respondBytes(200, '{"status":200}', "application/json; charset=utf-8");
    // The request list outlives a single test; without emptying it, the length check below would
    // also count the requests of earlier rows.
    srv.requests.length = 0;
    const { view, calls, finished } = accountView();
    send(view, new RestAdapterRepository(() => srv.base));
    // The send functions are typed to return nothing, so `finished` is what tells the test that
    // the view has had its outcome.
    await finished;
    expect(srv.requests).toHaveLength(1);
    expect(srv.requests[0]?.method).toBe(method);
    expect(srv.requests[0]?.url).toBe(url);
    expect(srv.requests[0]?.body.toString()).toBe(body);
    // The order matters: loading is hidden before the result is shown, and the callback comes
    // exactly once.
    expect(calls).toEqual(["showLoading", "hideLoading", callback]);
  });
});

describe("fixed failure texts", () => {
  // Pairs a send function from `rows` with the text its presenter shows; send OTP and resend OTP
  // share one text.
  const texts: Array<[string, Row[1], string]> = [
    ["login", rows[0][1], "Failed to login"],
    ["check login", rows[1][1], "Failed check username"],
    ["send OTP", rows[2][1], "failed to send OTP"],
    ["resend OTP", rows[3][1], "failed to send OTP"],
    ["verify OTP", rows[4][1], "failed to verify OTP"],
    ["sign up", rows[5][1], "failed to register.Please try again"],
    ["reset password", rows[6][1], "failed to reset password"],
    ["change password", rows[7][1], "Failed to change password"],
  ];
  it.each(texts)("%s answered with HTTP 500 → %s", async (_name, send, text) => {
    // The HTML body shows that a 500 yields the presenter's own text and that nothing from the
    // server's page reaches the view.
    srv.respondBytes(500, "<html>down</html>", "text/html");
    const { view, calls, finished } = accountView();
    send(view, new RestAdapterRepository(() => srv.base));
    await finished;
    expect(calls).toEqual(["showLoading", "hideLoading", `showError:${text}`]);
  });
});

describe("answers decoded", () => {
  it("a change answer's PasswordUpdated counts only when it is the JSON value true", async () => {
    for (const [value, updated] of [
      ["true", true],
      ["false", false],
      ['"true"', false],
      ["1", false],
    ] as const) {
      // The value is spliced in as raw JSON, so '"true"' arrives as a string and 1 as a number.
      // Both are truthy in JavaScript, yet must decode to false.
      srv.respondBytes(200, `{"status":200,"message":"m","PasswordUpdated":${value}}`, "application/json");
      const { view, finished, shown } = accountView();
      rows[7][1](view, new RestAdapterRepository(() => srv.base));
      await finished;
      expect(shown().isPasswordUpdated).toBe(updated);
    }
  });

  it("an OTP answer keeps its nested record; a status sent as text is a decoding failure", async () => {
    srv.respondBytes(
      200,
      '{"status":200,"OTPResponse":{"OtpId":"ab12","MobileNumber":"9876543210","Otp":"","Date":"2026-01-05 10:00:00"}}',
      "application/json",
    );
    // Two separate views are used, so the calls recorded for the good answer do not mix with those
    // of the bad one.
    const ok = accountView();
    rows[2][1](ok.view, new RestAdapterRepository(() => srv.base));
    await ok.finished;
    expect((ok.shown().otpResponse as { otpId: string }).otpId).toBe("ab12");

    // Here the HTTP status is 200 and the body is valid JSON, but "200" is text where an integer
    // is required. The view gets the decoder's message naming the field, not the fixed text
    // "failed to verify OTP" used for a failed request.
    srv.respondBytes(200, '{"status":"200"}', "application/json");
    const bad = accountView();
    rows[4][1](bad.view, new RestAdapterRepository(() => srv.base));
    await bad.finished;
    expect(bad.calls).toEqual([
      "showLoading",
      "hideLoading",
      'showError:"status": expected an integer but found the text "200"',
    ]);
  });
});

describe("the proof of a verified OTP", () => {
  // The view is typed `never` so that presenters with different view types fit one signature. The
  // proof is the optional last argument in both calls.
  const proofRows: Array<[string, (v: never, r: RestAdapterRepository, proof?: string) => void]> = [
    [
      "sign up",
      (v, r, proof) => new SignUpPresenter(v, r).signUp("M", "m@x.in", "9811122233", "pw", "d", "t", proof),
    ],
    [
      "reset password",
      (v, r, proof) => new ResetPasswordPresenter(v, r).resetPassword("7", "new pw", "d", proof),
    ],
  ];
  it.each(proofRows)(
    "%s carries it as the bearer credential, and no credential without one",
    async (_, send) => {
      srv.respondBytes(200, '{"status":200}', "application/json; charset=utf-8");
      // The second pass, without a proof, must send no authorization header at all, rather than
      // "Bearer undefined". Clearing the requests makes index 0 belong to the current pass.
      for (const proof of ["pr00f-Of-the-OTP_verified-just-now-123456789", undefined]) {
        srv.requests.length = 0;
        const { view, finished } = accountView();
        send(view as never, new RestAdapterRepository(() => srv.base), proof);
        await finished;
        expect(srv.requests[0]?.headers.authorization).toBe(
          proof === undefined ? undefined : `Bearer ${proof}`,
        );
      }
    },
  );

  it("is read from the verification's answer, and absent when the shop sends none", async () => {
    // The second body lacks the OtpProof key, and the decoded field must then be undefined, which
    // the sign-up and reset calls above take as no credential.
    for (const [body, proof] of [
      ['{"status":200,"message":"OTP verified successfully","OtpProof":"abc_DEF-123"}', "abc_DEF-123"],
      ['{"status":200,"message":"OTP verified successfully"}', undefined],
    ] as const) {
      srv.respondBytes(200, body, "application/json");
      const { view, finished, shown } = accountView();
      rows[4][1](view, new RestAdapterRepository(() => srv.base));
      await finished;
      expect(shown().otpProof).toBe(proof);
    }
  });
});
