// The payment gateway's checkout, behind one port: the web checkout script, the gateway's
// Capacitor plugin on a phone where it is installed, and a fake for tests.

/** The checkout's options, keys in the order the gateway is given them. */
export interface PaymentCheckoutOptions {
  key: string;
  /** In paise, as decimal text. */
  amount: string;
  name: string;
  order_id: string;
  description: string;
  prefill: { contact: string; email: string };
}

export interface PaymentSuccess {
  paymentId: string;
}

export interface PaymentFailure {
  code: string;
  description: string;
}

export interface ExternalWallet {
  walletName: string;
}

/** One handler for each of the checkout's events "payment.success", "payment.error", "payment.external_wallet". */
export interface PaymentHandlers {
  onSuccess(result: PaymentSuccess): void;
  onError(result: PaymentFailure): void;
  onExternalWallet(result: ExternalWallet): void;
}

export interface PaymentCheckout {
  /**
   * Opens the checkout; its outcome arrives through the handlers, once per opening.
   * Rejects when the checkout cannot be opened at all (its script did not load), with nothing paid.
   */
  open(options: PaymentCheckoutOptions): Promise<void>;
  /** Drops the handlers: outcomes reported later reach nobody. */
  clear(): void;
}

export interface PaymentPort {
  createCheckout(handlers: PaymentHandlers): PaymentCheckout;
}

/** Wraps handlers so that each opening reports one outcome, and nothing after `clear`. */
export function onceHandlers(handlers: PaymentHandlers) {
  let current: PaymentHandlers | undefined = handlers;
  let settled = true;
  return {
    /** Starts an opening: the next outcome is reported. */
    arm(): void {
      settled = false;
    },
    clear(): void {
      current = undefined;
    },
    report<K extends keyof PaymentHandlers>(kind: K, result: Parameters<PaymentHandlers[K]>[0]): void {
      if (settled || !current) return;
      // An external wallet hands the payment over; the checkout reports no more for it.
      settled = true;
      (current[kind] as (r: typeof result) => void)(result);
    },
  };
}
