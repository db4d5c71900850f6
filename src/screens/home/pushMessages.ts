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

/** The tap on a local notification: every notification of the app goes away, nothing opens. */
export function onSelectNotification(): void {
  platform.localNotifications
    .cancelAll()
    .catch((e: unknown) => console.debug("notifications not cancelled", e));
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
    });
  } catch (e) {
    console.debug("notification not shown", e);
  }
  const data = message.data;
  if (isMap(data) && data.notificationCategory === "OTP" && data.notificationCategoryId === "3")
    await signOut();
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
        void showNotification(m);
      },
      onLaunch: (m) => {
        debugLine("onLaunch", m);
        void showNotification(m);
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
