import type {
  ExternalWallet,
  PaymentCheckout,
  PaymentCheckoutOptions,
  PaymentFailure,
  PaymentHandlers,
  PaymentPort,
} from "./payment";
import { onceHandlers } from "./payment";

/** A payment checkout driven by the test: it records each opening, and the test plays the outcome. */
export class FakePayment implements PaymentPort {
  readonly opened: PaymentCheckoutOptions[] = [];
  /** Set to make the next openings fail, as when the checkout script cannot load. */
  openError: Error | undefined;
  private current: ReturnType<typeof onceHandlers> | undefined;
  checkouts = 0;

  createCheckout(handlers: PaymentHandlers): PaymentCheckout {
    this.checkouts++;
    const outcome = onceHandlers(handlers);
    return {
      open: async (options) => {
        if (this.openError) throw this.openError;
        this.opened.push(options);
        outcome.arm();
        this.current = outcome;
      },
      clear: () => outcome.clear(),
    };
  }

  succeed(paymentId: string): void {
    this.current?.report("onSuccess", { paymentId });
  }

  fail(failure: PaymentFailure = { code: "BAD_REQUEST_ERROR", description: "Payment failed" }): void {
    this.current?.report("onError", failure);
  }

  wallet(result: ExternalWallet = { walletName: "paytm" }): void {
    this.current?.report("onExternalWallet", result);
  }
}
