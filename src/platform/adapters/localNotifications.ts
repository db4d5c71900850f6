/*
 * Posts and clears local notifications through the Capacitor plugin and hands the path of a tapped
 * one back to the app. Initializing sets the tap handler, the Android channel and the permission;
 * showing uses that channel's id, so on Android initializing comes first. The path travels in the
 * notification's extra data, where the tap listener reads it.
 */
import { nativePlatform } from "../native";

const plugin = () => import("@capacitor/local-notifications").then((m) => m.LocalNotifications);

import type { LocalNotificationsPort } from "../types";

export const CHANNEL = {
  id: "KOVA_FARM",
  // What Android's notification settings show; creating the channel again renames an older one.
  name: "KovaFarm",
  description: "KOVA_FARM Application",
  importance: 4 as const,
  vibration: true,
  lights: false,
  visibility: 1 as const,
};
/** The basket in white on transparent (res/drawable): Android draws a colour icon as a white square. */
export const SMALL_ICON = "ic_stat_kovafarm";

let onSelect: ((path?: string) => void) | undefined;
let listening = false;
let channel: Promise<void> | undefined;

export const capacitorLocalNotifications: LocalNotificationsPort = {
  async initialize(select) {
    const LocalNotifications = await plugin();
    // The listener looks this up at each tap, so initializing again swaps the handler without
    // adding a second listener.
    onSelect = select;
    if (!listening) {
      listening = true;
      await LocalNotifications.addListener("localNotificationActionPerformed", ({ notification }) => {
        // A missing or non-string path still reaches the handler, as undefined.
        const path: unknown = notification.extra?.path;
        onSelect?.(typeof path === "string" ? path : undefined);
      });
    }
    // Created when it does not exist; creating it again changes nothing.
    if (nativePlatform() === "android") channel ??= LocalNotifications.createChannel(CHANNEL);
    // Off Android this is undefined and the await passes straight through.
    await channel;
    const { display } = await LocalNotifications.checkPermissions();
    if (display !== "granted") await LocalNotifications.requestPermissions();
  },
  async show(notice) {
    const LocalNotifications = await plugin();
    // No schedule time is given, so the notification is not held for later.
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: CHANNEL.id,
          smallIcon: SMALL_ICON,
          autoCancel: true,
          extra:
            notice.path === undefined
              ? { payload: notice.payload }
              : { payload: notice.payload, path: notice.path },
        },
      ],
    });
  },
  async cancelAll() {
    const LocalNotifications = await plugin();
    const pending = await LocalNotifications.getPending();
    // Cancelling covers only notifications still waiting, and is skipped when there are none;
    // those already shown are removed separately.
    if (pending.notifications.length > 0) await LocalNotifications.cancel(pending);
    await LocalNotifications.removeAllDeliveredNotifications();
  },
};
