import type { Notification } from "@capacitor-firebase/messaging";
import { Settings } from "../../utils/Settings";
import { isNativePlatform } from "../native";
import type { PushHandlers, PushMessage, PushPort } from "../types";

// Firebase is not configured in this build, so there is no push token to hand out.
export const noPush: PushPort = {
  async getToken() {
    return "";
  },
  async configure() {},
  async requestPermission() {},
};

/** The plugin flattens a message; the app reads the sender's two maps. */
export function messageOf(n: Notification): PushMessage {
  const message: PushMessage = {};
  if (n.title !== undefined || n.body !== undefined) message.notification = { title: n.title, body: n.body };
  if (n.data && typeof n.data === "object") message.data = n.data as Record<string, unknown>;
  return message;
}

const messaging = () => import("@capacitor-firebase/messaging").then((m) => m.FirebaseMessaging);

let initialised: Promise<void> | undefined;

/** The web needs the Firebase app started with the build's configuration first. */
function ready(): Promise<void> {
  initialised ??= isNativePlatform()
    ? Promise.resolve()
    : import("firebase/app").then(({ initializeApp, getApps }) => {
        if (getApps().length === 0) initializeApp(Settings.firebase as Record<string, string>);
      });
  return initialised;
}

let current: PushHandlers | undefined;
let listening = false;
/** Taps that arrive before a home screen has set its handlers started the app: they are its launch. */
const early: PushMessage[] = [];

/**
 * Firebase Cloud Messaging through @capacitor-firebase/messaging. A message that arrives while
 * the app is in the background is shown by the system (Android, iOS) or the service worker (web)
 * and runs no script, so this adapter never calls the background handler; the tap that follows
 * reaches the app as its resume or launch.
 */
export const firebasePush: PushPort = {
  async getToken() {
    await ready();
    const FirebaseMessaging = await messaging();
    const { token } = await FirebaseMessaging.getToken(
      isNativePlatform() ? undefined : { vapidKey: Settings.firebase.vapidKey },
    );
    return token;
  },
  async configure(handlers) {
    current = handlers;
    await ready();
    const FirebaseMessaging = await messaging();
    if (!listening) {
      listening = true;
      await FirebaseMessaging.addListener("notificationReceived", ({ notification }) => {
        current?.onMessage(messageOf(notification));
      });
      await FirebaseMessaging.addListener("notificationActionPerformed", ({ notification }) => {
        if (current) current.onResume(messageOf(notification));
        else early.push(messageOf(notification));
      });
    }
    for (const message of early.splice(0)) handlers.onLaunch(message);
  },
  async requestPermission() {
    await ready();
    await (await messaging()).requestPermissions();
  },
};

/** Native builds carry their google-services file; a web build needs the Firebase settings. */
export function choosePush(): PushPort {
  if (isNativePlatform()) return firebasePush;
  return Settings.firebaseConfigured && typeof Notification !== "undefined" ? firebasePush : noPush;
}
