import { Capacitor, registerPlugin } from "@capacitor/core";
import { Settings } from "../../utils/Settings";
import {
  onceHandlers,
  type PaymentCheckout,
  type PaymentCheckoutOptions,
  type PaymentHandlers,
  type PaymentPort,
} from "../payment";

interface GatewayResponse {
  razorpay_payment_id?: string;
}

interface GatewayFailure {
  error?: { code?: string; description?: string };
}

interface GatewayCheckout {
  open(): void;
  on(event: "payment.failed", handler: (response: GatewayFailure) => void): void;
}

type GatewayConstructor = new (
  options: PaymentCheckoutOptions & {
    handler(response: GatewayResponse): void;
    modal: { ondismiss(): void };
  },
) => GatewayCheckout;

declare global {
  interface Window {
    Razorpay?: GatewayConstructor;
  }
}

const CANCELLED = { code: "PAYMENT_CANCELLED", description: "Payment cancelled" };

/** The checkout script's address, refused unless it is https (or a local development server). */
export function checkoutScriptUrl(text: string): URL {
  const url = new URL(text);
  const local = url.protocol === "http:" && ["localhost", "127.0.0.1"].includes(url.hostname);
  if (url.protocol !== "https:" && !local) throw new Error("The payment checkout address must use https");
  return url;
}

let loading: Promise<GatewayConstructor> | undefined;

/** Loads the gateway's web checkout once, on the first payment. */
function loadCheckoutScript(): Promise<GatewayConstructor> {
  if (window.Razorpay) return Promise.resolve(window.Razorpay);
  if (loading) return loading;
  const script = document.createElement("script");
  loading = new Promise<GatewayConstructor>((resolve, reject) => {
    script.src = checkoutScriptUrl(Settings.razorpayCheckoutUrl).href;
    script.async = true;
    script.crossOrigin = "anonymous";
    // Pins the script's content when the shop has recorded its hash.
    if (Settings.razorpayCheckoutIntegrity) script.integrity = Settings.razorpayCheckoutIntegrity;
    script.onload = () =>
      window.Razorpay ? resolve(window.Razorpay) : reject(new Error("The payment checkout did not start"));
    script.onerror = () => reject(new Error("The payment checkout could not be loaded"));
    document.head.appendChild(script);
  }).then(
    (gateway) => {
      // From now on the script's own global is the cache.
      loading = undefined;
      return gateway;
    },
    (e: unknown) => {
      // A later payment may try again, once the connection is back.
      loading = undefined;
      script.remove();
      throw e;
    },
  );
  return loading;
}

/**
 * The web checkout reports a failed attempt while its window stays open for another try, so
 * the failure is reported when the shopper closes the window, as the phone's checkout does.
 * External wallets are not enabled in these options, so the web checkout never reports one.
 */
function webCheckout(handlers: PaymentHandlers): PaymentCheckout {
  const outcome = onceHandlers(handlers);
  return {
    async open(options) {
      const Gateway = await loadCheckoutScript();
      let lastFailure: { code: string; description: string } | undefined;
      const checkout = new Gateway({
        ...options,
        handler(response) {
          const paymentId = response.razorpay_payment_id ?? "";
          if (paymentId === "") outcome.report("onError", lastFailure ?? CANCELLED);
          else outcome.report("onSuccess", { paymentId });
        },
        modal: { ondismiss: () => outcome.report("onError", lastFailure ?? CANCELLED) },
      });
      checkout.on("payment.failed", (response) => {
        lastFailure = {
          code: response.error?.code ?? "PAYMENT_FAILED",
          description: response.error?.description ?? "Payment failed",
        };
      });
      outcome.arm();
      checkout.open();
    },
    clear: () => outcome.clear(),
  };
}

/** The gateway's Capacitor plugin ("capacitor-razorpay"): resolves with the payment, rejects otherwise. */
interface NativeCheckoutPlugin {
  open(options: PaymentCheckoutOptions): Promise<{ response?: unknown }>;
}

const NativeCheckout = registerPlugin<NativeCheckoutPlugin>("Checkout");

function readObject(value: unknown): Record<string, unknown> {
  if (typeof value === "string") {
    try {
      return readObject(JSON.parse(value));
    } catch {
      return {};
    }
  }
  return value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};
}

function nativeCheckout(handlers: PaymentHandlers): PaymentCheckout {
  const outcome = onceHandlers(handlers);
  return {
    async open(options) {
      outcome.arm();
      try {
        const result = await NativeCheckout.open(options);
        const response = readObject(result.response);
        const paymentId =
          typeof response.razorpay_payment_id === "string" ? response.razorpay_payment_id : "";
        const wallet = typeof response.external_wallet === "string" ? response.external_wallet : "";
        if (paymentId !== "") outcome.report("onSuccess", { paymentId });
        else if (wallet !== "") outcome.report("onExternalWallet", { walletName: wallet });
        else outcome.report("onError", CANCELLED);
      } catch (e) {
        const failure = readObject((e as Error)?.message ?? e);
        outcome.report("onError", {
          code: String(failure.code ?? CANCELLED.code),
          description: String(failure.description ?? (e as Error)?.message ?? CANCELLED.description),
        });
      }
    },
    clear: () => outcome.clear(),
  };
}

/**
 * On a phone the gateway's own plugin is used when the app was built with it
 * (npm install capacitor-razorpay, then npm run cap -- sync); otherwise the web checkout runs in the web view.
 */
export const gatewayPayment: PaymentPort = {
  createCheckout(handlers) {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable("Checkout")
      ? nativeCheckout(handlers)
      : webCheckout(handlers);
  },
};
