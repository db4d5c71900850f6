import { openLinkedUrl } from "../../navigation/linkTarget";
import type { Navigator, ScreenEntry } from "../../navigation/Navigator";
import { signOutToLogin } from "../../navigation/signOut";
import { platform } from "../../platform";
import type { PushMessage } from "../../platform/types";
import { MainPresenter } from "../../presenters/MainPresenter";
import { Utilities } from "../../utils/Utilities";

/** What the push handlers need of the home screen that registered them. */
export interface PushHome {
  nav: Navigator;
  entry: ScreenEntry | null;
}

let home: PushHome | undefined;

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * The one thing a debug line tells of a message: its category, reduced to a short plain word.
 * Titles, bodies and data values can carry an OTP or personal data, so they never reach the log.
 */
export function categoryOf(message: PushMessage): string {
  const category = isMap(message.data) ? message.data.notificationCategory : undefined;
  if (typeof category !== "string" || category === "") return "none";
  return /^[A-Za-z0-9_-]{1,32}$/.test(category) ? category : "other";
}

function debugLine(handler: string, message: PushMessage): void {
  console.debug(`AppPushs ${handler} : category ${categoryOf(message)}`);
}

const text = (v: unknown) => (typeof v === "string" ? v : "");

/** The path a message's data names ("path": a path or an address on the shop's web origin). */
function pathOf(message: PushMessage): string | undefined {
  const path = isMap(message.data) ? message.data.path : undefined;
  return typeof path === "string" && path !== "" ? path : undefined;
}

const asksSignOut = (message: PushMessage) =>
  isMap(message.data) &&
  message.data.notificationCategory === "OTP" &&
  message.data.notificationCategoryId === "3";

/** The tap on a local notification: every notification of the app goes away, and its path opens. */
export function onSelectNotification(path?: string): void {
  platform.localNotifications
    .cancelAll()
    .catch((e: unknown) => console.debug("notifications not cancelled", e));
  if (path !== undefined) openLinkedUrl(path);
}

/**
 * A tap on a system notification brought the app here: the shopper has seen the message, so no
 * second notification; the sign-out it may ask for runs, otherwise the path it names opens.
 */
export async function openTappedMessage(message: PushMessage): Promise<void> {
  if (asksSignOut(message)) {
    await signOut();
    return;
  }
  const path = pathOf(message);
  if (path !== undefined) openLinkedUrl(path);
}

/** A message as a local notification, id 0 so a new one replaces the one shown; then the sign-out it may ask for. */
export async function showNotification(message: PushMessage): Promise<void> {
  const notification = message.notification;
  if (!isMap(notification)) return;
  try {
    await platform.localNotifications.initialize(onSelectNotification);
    await platform.localNotifications.show({
      id: 0,
      title: text(notification.title),
      body: text(notification.body),
      payload: "Default_Sound",
      path: pathOf(message),
    });
  } catch (e) {
    console.debug("notification not shown", e);
  }
  if (asksSignOut(message)) await signOut();
}

/** The server signs this device out: the app's one sign-out sequence (login screen 2 s later). */
async function signOut(): Promise<void> {
  const target = home;
  const homeShown = target?.entry?.alive ?? false;
  // After its home screen is gone, the message signs out only someone still logged in.
  if (!homeShown && Utilities.isEmpty(MainPresenter.getInstance().userId)) return;
  if (target) await signOutToLogin(target.nav);
}

/** Android's background handler: a debug line, nothing else. */
export function myBackgroundHandler(message: PushMessage): void {
  debugLine("myBackgroundMessageHandler", message);
}

/** Registers the handlers for this home screen, replacing those of an earlier one. */
export async function initFirebaseMessaging(forHome: PushHome): Promise<void> {
  home = forHome;
  try {
    await platform.push.configure({
      onMessage: (m) => {
        debugLine("onMessage", m);
        void showNotification(m);
      },
      onResume: (m) => {
        debugLine("onResume", m);
        void openTappedMessage(m);
      },
      onLaunch: (m) => {
        debugLine("onLaunch", m);
        void openTappedMessage(m);
      },
      onBackgroundMessage: myBackgroundHandler,
    });
    await platform.push.requestPermission();
  } catch (e) {
    console.debug("push messages not set up", e);
  }
}

/** Tests start from no home screen. */
export function resetPushForTests(): void {
  home = undefined;
}
