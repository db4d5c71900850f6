/*
 * Checks PressTracker against real presenters whose requests stay unanswered until the test
 * releases them. A press goes through `run`, the presenter posts to HeldTransport, and `answer`
 * resolves the oldest waiting request. The promise then settles back up to the tracker, which
 * frees the screen. Since that takes several promise steps, each test awaits `settle` after an
 * answer or a rejection before it looks at `busy` or `paths`.
 */
import { describe, expect, it } from "vitest";
import { CheckLoginPresenter } from "../presenters/CheckLoginPresenter";
import { SignUpPresenter } from "../presenters/SignUpPresenter";
import { VerifyOTPPresenter } from "../presenters/VerifyOTPPresenter";
import { type HttpResponse, RestAdapterRepository } from "../repositories/RestAdapterRepository";
import { PressTracker } from "./OnePress";

/** A transport whose answers the test hands out one by one, in the order the requests were sent. */
class HeldTransport extends RestAdapterRepository {
  readonly paths: string[] = [];
  private readonly waiting: Array<(r: HttpResponse) => void> = [];

  override executePOST(path: string): Promise<HttpResponse> {
    this.paths.push(path);
    // Keeps only the resolver, so the request stays out until `answer` takes it from the front of
    // the queue.
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  answer(body = '{"status":200}'): void {
    const next = this.waiting.shift();
    if (!next) throw new Error("no request is out");
    next({ statusCode: 200, body });
  }
}

const quiet = { showLoading() {}, hideLoading() {}, showError() {} };
/**
 * A zero timeout fires after the queued promise callbacks have run, so chained handlers are
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("one press, one request", () => {
  it("ignores presses while the pressed request is out, and takes them again once it is answered", async () => {
    const t = new PressTracker();
    const shop = new HeldTransport();
    const check = new CheckLoginPresenter({ ...quiet, showCheckLoginResponse() {} }, shop);
    const press = () => t.run(() => check.checkLogin("9876543210"));
    press();
    press();
    expect(shop.paths).toEqual(["api/check_login"]);
    shop.answer();
    await settle();
    press();
    expect(shop.paths).toEqual(["api/check_login", "api/check_login"]);
  });

  it("stays busy through an async answer handler and the request it starts in turn", async () => {
    const t = new PressTracker();
    const shop = new HeldTransport();
    let stored!: () => void;
    const signUp = new SignUpPresenter(
      {
        ...quiet,
        showSignUpResponse: () =>
          new Promise<void>((r) => {
            stored = r;
          }),
      },
      shop,
    );
    // Returning the sign-up promise joins the two requests into one hold; without the return, the
    // tracker could be free while sign-up is still out.
    const verify = new VerifyOTPPresenter(
      { ...quiet, showVerifyOTPResponse: () => signUp.signUp("A", "a@b.in", "9876543210", "pw", "d", "t") },
      shop,
    );
    t.run(() => verify.verifyOTP("1", "1234"));
    shop.answer();
    await settle();
    expect(shop.paths).toEqual(["api/varify_otp", "api/sign_up"]);
    expect(t.busy).toBe(true);
    shop.answer();
    await settle();
    // Both requests are answered, but the sign-up view's own promise is open until `stored` is
    // called.
    expect(t.busy).toBe(true);
    stored();
    await settle();
    expect(t.busy).toBe(false);
  });

  it("a request started while idle (typing) does not hold the buttons", async () => {
    const t = new PressTracker();
    const shop = new HeldTransport();
    const check = new CheckLoginPresenter({ ...quiet, showCheckLoginResponse() {} }, shop);
    // Called outside `run`, so the tracker's pending count stays 0 and the press below goes
    // through.
    void check.checkLogin("98765");
    let pressed = 0;
    t.run(() => pressed++);
    expect(pressed).toBe(1);
    expect(t.busy).toBe(false);
    shop.answer();
    await settle();
    expect(t.busy).toBe(false);
  });

  it("an async press without a request holds until it settles, also when it fails", async () => {
    const t = new PressTracker();
    let fail!: (e: Error) => void;
    // The promise executor runs synchronously inside `run`, so `fail` is set before it is called
    // below.
    t.run(
      () =>
        new Promise<void>((_r, reject) => {
          fail = reject;
        }),
    );
    expect(t.busy).toBe(true);
    fail(new Error("no device id"));
    await settle();
    expect(t.busy).toBe(false);
  });

  it("a leaving screen ignores every later press, and listeners hear the change once", () => {
    const t = new PressTracker();
    let changes = 0;
    t.subscribe(() => changes++);
    t.leave();
    // The second call returns early without notifying, and the ignored press never touches the
    // count, so `changes` stays 1.
    t.leave();
    let pressed = 0;
    t.run(() => pressed++);
    expect(pressed).toBe(0);
    expect(t.isLeaving).toBe(true);
    expect(changes).toBe(1);
  });
});
