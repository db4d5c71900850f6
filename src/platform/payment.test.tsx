/*
 * Plays the gateway and the shopper against the web checkout adapter. A fake constructor on
 * `window.Razorpay` keeps the options it was built with, and the tests call the callbacks inside
 * them to report a payment or a closed window, then compare the outcomes collected by `handlers`.
 * Where no constructor is set, they find the script element in the head and fire its load or error
 * event by hand. The global, the last gateway and the head are cleared between tests, so each
 * starts with nothing loaded.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Settings } from "../utils/Settings";
import { checkoutScriptUrl, gatewayPayment } from "./adapters/payment";
import type { PaymentCheckoutOptions, PaymentHandlers } from "./payment";

const OPTIONS: PaymentCheckoutOptions = {
  key: "rzp_test_1234567890abcd",
  amount: "24200",
  name: "KovaFarm",
  order_id: "order_A1",
  description: "Payment of Groceries items",
  prefill: { contact: "9876543210", email: "demo@kovafarm.test" },
};

type GatewayOptions = PaymentCheckoutOptions & {
  handler(response: { razorpay_payment_id?: string }): void;
  modal: { ondismiss(): void };
};

/** Stands in for the gateway's script: records what it was given and lets the test play the shopper. */
class FakeGateway {
  /**
   * The adapter builds the gateway itself, so this is the tests' way to reach the newest instance.
   */
  static last: FakeGateway | undefined;
  failed: ((r: { error?: { code?: string; description?: string } }) => void) | undefined;
  opened = false;
  constructor(readonly options: GatewayOptions) {
    FakeGateway.last = this;
  }
  /**
   * The event name is ignored: whichever handler was registered last is the one `failed` calls.
   */
  on(_event: string, handler: FakeGateway["failed"]) {
    this.failed = handler;
  }
  open() {
    this.opened = true;
  }
}

function handlers() {
  const calls: string[] = [];
  const h: PaymentHandlers = {
    onSuccess: (r) => void calls.push(`success:${r.paymentId}`),
    onError: (r) => void calls.push(`error:${r.code}:${r.description}`),
    onExternalWallet: (r) => void calls.push(`wallet:${r.walletName}`),
  };
  return { h, calls };
}

afterEach(() => {
  delete window.Razorpay;
  FakeGateway.last = undefined;
  document.head.innerHTML = "";
});

describe("the gateway's web checkout", () => {
  it("opens with the options as given and reports the payment id once", async () => {
    // With the constructor already in place, `open` settles without a script event being fired.
    window.Razorpay = FakeGateway as never;
    const { h, calls } = handlers();
    await gatewayPayment.createCheckout(h).open(OPTIONS);
    const gateway = FakeGateway.last as FakeGateway;
    expect(gateway.opened).toBe(true);
    expect(gateway.options).toMatchObject(OPTIONS);
    gateway.options.handler({ razorpay_payment_id: "pay_1" });
    // Closing the window after a payment is a second signal for the same opening; it must not add
    // a cancellation to the success.
    gateway.options.modal.ondismiss();
    expect(calls).toEqual(["success:pay_1"]);
  });

  it("reports a failed attempt when the shopper closes the window, and a plain close as a cancellation", async () => {
    window.Razorpay = FakeGateway as never;
    const { h, calls } = handlers();
    const checkout = gatewayPayment.createCheckout(h);
    await checkout.open(OPTIONS);
    const first = FakeGateway.last as FakeGateway;
    first.failed?.({ error: { code: "BAD_REQUEST_ERROR", description: "Card declined" } });
    // A declined card is not an outcome yet. It is held back until the window closes, and only
    // then reported with its own code and description.
    expect(calls).toEqual([]);
    first.options.modal.ondismiss();
    // The same checkout is opened again to show that the earlier failure is forgotten: closing now
    // gives `PAYMENT_CANCELLED`, not the declined card.
    await checkout.open(OPTIONS);
    (FakeGateway.last as FakeGateway).options.modal.ondismiss();
    expect(calls).toEqual([
      "error:BAD_REQUEST_ERROR:Card declined",
      "error:PAYMENT_CANCELLED:Payment cancelled",
    ]);
  });

  it("reports nothing once cleared", async () => {
    window.Razorpay = FakeGateway as never;
    const { h, calls } = handlers();
    const checkout = gatewayPayment.createCheckout(h);
    await checkout.open(OPTIONS);
    checkout.clear();
    (FakeGateway.last as FakeGateway).options.handler({ razorpay_payment_id: "pay_1" });
    expect(calls).toEqual([]);
  });

  it("loads the script from the setting on the first payment; when it cannot load, a later try loads it again", async () => {
    const url = Settings.razorpayCheckoutUrl;
    Settings.razorpayCheckoutUrl = "https://checkout.example.test/v1/checkout.js";
    try {
      const checkout = gatewayPayment.createCheckout(handlers().h);
      // Not awaited, because the promise stays pending until the script element fires load or
      // error, which the test does below.
      const opening = checkout.open(OPTIONS);
      const script = document.head.querySelector("script") as HTMLScriptElement;
      expect(script.src).toBe("https://checkout.example.test/v1/checkout.js");
      expect(script.crossOrigin).toBe("anonymous");
      script.dispatchEvent(new Event("error"));
      await expect(opening).rejects.toThrow("The payment checkout could not be loaded");
      // The failed element must be gone; otherwise the next query would find it instead of the one
      // added by the retry.
      expect(document.head.querySelector("script")).toBeNull();

      const again = checkout.open(OPTIONS);
      const retried = document.head.querySelector("script") as HTMLScriptElement;
      // The constructor has to exist before the load event, as it would once a real script had
      // run.
      window.Razorpay = FakeGateway as never;
      retried.dispatchEvent(new Event("load"));
      await again;
      expect(FakeGateway.last?.opened).toBe(true);
    } finally {
      // `Settings` is shared by the tests here, so the old address goes back even when an
      // expectation fails.
      Settings.razorpayCheckoutUrl = url;
    }
  });

  it.each([
    ["https://checkout.razorpay.com/v1/checkout.js", true],
    ["http://127.0.0.1:5180/checkout.js", true],
    ["http://checkout.razorpay.com/v1/checkout.js", false],
    ["javascript:alert(1)", false],
  ])("the script address %s is accepted: %s", (url, ok) => {
    // An accepted address must also come through unchanged. Plain http passes for the loopback
    // host but not for the public one.
    if (ok) expect(checkoutScriptUrl(url).href).toBe(url);
    else expect(() => checkoutScriptUrl(url)).toThrow();
  });

  it("pins the script's hash when one is set", async () => {
    const integrity = Settings.razorpayCheckoutIntegrity;
    Settings.razorpayCheckoutIntegrity = "sha384-abc";
    try {
      const opening = gatewayPayment.createCheckout(handlers().h).open(OPTIONS);
      const script = document.head.querySelector("script") as HTMLScriptElement;
      expect(script.integrity).toBe("sha384-abc");
      // The error event ends the opening, so no load is left pending when the test finishes.
      script.dispatchEvent(new Event("error"));
      await expect(opening).rejects.toThrow();
    } finally {
      Settings.razorpayCheckoutIntegrity = integrity;
    }
  });
});
