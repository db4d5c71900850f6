import { Capacitor } from "@capacitor/core";

const plugin = () => import("@capacitor/local-notifications").then((m) => m.LocalNotifications);

import type { LocalNotificationsPort } from "../types";

export const CHANNEL = {
  id: "KOVA_FARM",
  name: "KOVA_FARM",
  description: "KOVA_FARM Application",
  importance: 4 as const,
  vibration: true,
  lights: false,
  visibility: 1 as const,
};
/** The launcher icon of the Android project stands for "@mipmap/launcher_icon". */
const SMALL_ICON = "ic_launcher";

let onSelect: (() => void) | undefined;
let listening = false;
let channel: Promise<void> | undefined;

export const capacitorLocalNotifications: LocalNotificationsPort = {
  async initialize(select) {
    const LocalNotifications = await plugin();
    onSelect = select;
    if (!listening) {
      listening = true;
      await LocalNotifications.addListener("localNotificationActionPerformed", () => onSelect?.());
    }
    // Created when it does not exist; creating it again changes nothing.
    if (Capacitor.getPlatform() === "android") channel ??= LocalNotifications.createChannel(CHANNEL);
    await channel;
    const { display } = await LocalNotifications.checkPermissions();
    if (display !== "granted") await LocalNotifications.requestPermissions();
  },
  async show(notice) {
    const LocalNotifications = await plugin();
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: CHANNEL.id,
          smallIcon: SMALL_ICON,
          autoCancel: true,
          extra: { payload: notice.payload },
        },
      ],
    });
  },
  async cancelAll() {
    const LocalNotifications = await plugin();
    const pending = await LocalNotifications.getPending();
    if (pending.notifications.length > 0) await LocalNotifications.cancel(pending);
    await LocalNotifications.removeAllDeliveredNotifications();
  },
};
