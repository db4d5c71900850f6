// Build-time settings (VITE_*, see .env.example). Nothing secret lives here.
import { env, pageOrigin, setting } from "./startSettings";

/** The web app's Firebase configuration (public identifiers, not secrets); all empty: push is off on the web. */
const firebase = {
  apiKey: env.VITE_FIREBASE_API_KEY ?? "",
  authDomain: env.VITE_FIREBASE_AUTH_DOMAIN ?? "",
  projectId: env.VITE_FIREBASE_PROJECT_ID ?? "",
  messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? "",
  appId: env.VITE_FIREBASE_APP_ID ?? "",
  vapidKey: env.VITE_FIREBASE_VAPID_KEY ?? "",
};

const baseUrl = setting(env.VITE_BASE_URL, pageOrigin());

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    // A base address that is no address fails every request with its own message instead.
    return new URL(pageOrigin()).origin;
  }
}

export const Settings = {
  /** The shop server's base address, ending in "/". */
  baseUrl,
  /**
   * The shop's web address whose links open the phone app (App Links, universal links) and whose
   * paths push messages name. Default: the origin of the base address.
   */
  webOrigin: setting(env.VITE_WEB_ORIGIN, originOf(baseUrl)),
  requestTimeoutMs: Number(setting(env.VITE_REQUEST_TIMEOUT_MS, "30000")),
  /** The payment gateway's key id; "Online" is offered at checkout only when it is set. */
  razorpayKeyId: setting(env.VITE_RAZORPAY_KEY_ID, ""),
  /** The gateway's web checkout script, loaded on the first online payment. */
  razorpayCheckoutUrl: setting(
    env.VITE_RAZORPAY_CHECKOUT_URL,
    "https://checkout.razorpay.com/v1/checkout.js",
  ),
  /** Optional subresource-integrity hash of that script ("sha384-…"). */
  razorpayCheckoutIntegrity: setting(env.VITE_RAZORPAY_CHECKOUT_INTEGRITY, ""),
  storeUrl: setting(env.VITE_STORE_URL, "https://play.google.com/store/apps/details?id=com.kovafarm.app"),
  supportPhone: setting(env.VITE_SUPPORT_PHONE, "+91 98765 43210"),
  supportEmail: setting(env.VITE_SUPPORT_EMAIL, "support@kovafarm.test"),
  mediaTypeImage: setting(env.VITE_MEDIA_TYPE_IMAGE, "1"),
  mapTileUrl: setting(env.VITE_MAP_TILE_URL, "https://tile.openstreetmap.org/{z}/{x}/{y}.png"),
  /** Credit the tiles' provider asks for, shown on the map. */
  mapTileAttribution: setting(env.VITE_MAP_TILE_ATTRIBUTION, "© OpenStreetMap contributors"),
  mapTileAttributionUrl: setting(
    env.VITE_MAP_TILE_ATTRIBUTION_URL,
    "https://www.openstreetmap.org/copyright",
  ),
  firebase,
  firebaseConfigured: [
    firebase.apiKey,
    firebase.projectId,
    firebase.messagingSenderId,
    firebase.appId,
    firebase.vapidKey,
  ].every((v) => v !== ""),
};
