/*
 * Tells an app whether the version it reports must, should or need not be updated, and stores how
 * long a user wants to be left alone about it. The check compares with the minimum first and the
 * latest second, and a stored reminder can hide only the second dialog. The test control changes
 * the AppVersions object it was given in place, so operations built on that same object use the
 * new values from the next check on.
 */
import type { FastifyInstance } from "fastify";
import { badRequest, parseId } from "../fields";
import { requireUser } from "../owner";
import { findUser } from "../queries/accounts";
import * as q from "../queries/profile";
import type { Operation, Shop } from "../shop";

/** The demo build's version: a newcomer is current and sees no dialog. */
export const CURRENT_VERSION = "1.0.0";
/**
 * Added to the call's now below, which therefore has to be in milliseconds.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/** Days a "Remind me later" keeps the recommendation away; the app hands the value back. */
const REMINDER_DAYS = 1;
/**
 * One to four parts of one to six digits: "1" and "1.10.0" pass, "1.", "v1" and "1.2.3.4.5" do
 * not.
 */
const VERSION = /^\d{1,6}(\.\d{1,6}){0,3}$/;

export interface AppVersions {
  /** Below this, the app must be updated. */
  minimum: string;
  /** Below this, an update is recommended. */
  latest: string;
}

/**
 * Makes a new object on each call, so changing one holder's versions leaves another's alone.
 */
export const defaultVersions = (): AppVersions => ({ minimum: CURRENT_VERSION, latest: CURRENT_VERSION });

export function isVersion(text: string): boolean {
  return VERSION.test(text);
}

/** Dotted numeric comparison: "1.10" is above "1.9", "1.0" equals "1.0.0". */
export function compareVersions(a: string, b: string): number {
  // Both texts must have passed isVersion. A part such as "x" would become NaN, and the callers'
  // tests for below or above zero would then be false.
  const x = a.split(".").map(Number);
  const y = b.split(".").map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    // A missing part counts as 0: "1.2" against "1.2.1" is equal twice, then gives 0 - 1 and the
    // result -1.
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export function appUpdateOperations(shop: Shop, versions: AppVersions): Operation[] {
  const { db } = shop;
  const remindedUntil = (userId: number): number => q.remindedUntil(db, userId);

  return [
    {
      method: "GET",
      path: "api/check_app_update",
      refused: (status, message) => ({
        status,
        message,
        title: "",
        ShowAlert: false,
        Reminder: 0,
        appUpdated: false,
      }),
      handle({ fields, now, session }) {
        const current = fields.text("current_app_version").trim();
        if (!isVersion(current)) throw badRequest("Invalid current_app_version");
        // A guest, an unknown id or one without its own session is asked like anyone else, only
        // without a reminder on record: the version check needs no session.
        const idText = (fields.optionalText("user_id") ?? "").trim();
        const id = idText === "" ? undefined : parseId(idText, "Invalid user_id");
        const user = id !== undefined && id === session() ? findUser(db, id) : undefined;
        // Must come before the test against latest, since a version below the minimum is normally
        // below that too and would get the milder answer. With minimum 1.2.0 and latest 1.4.0,
        // 1.1.9 stops here, 1.3.0 is only advised and 1.4.0 is current.
        if (compareVersions(current, versions.minimum) < 0) {
          return {
            status: 200,
            message: `This version of KovaFarm is no longer supported. Please update to version ${versions.latest} to continue shopping.`,
            title: "Update required",
            ShowAlert: true,
            Reminder: 0,
            appUpdated: false,
          };
        }
        if (compareVersions(current, versions.latest) < 0) {
          // The reminder changes ShowAlert alone; status 300 and the texts stay. At the exact
          // moment it runs out the dialog shows again.
          const snoozed = user !== undefined && remindedUntil(user.id) > now;
          return {
            status: 300,
            message: `KovaFarm ${versions.latest} is available, with improvements and fixes. Update now?`,
            title: "Update available",
            ShowAlert: !snoozed,
            Reminder: REMINDER_DAYS,
            appUpdated: false,
          };
        }
        return {
          status: 200,
          message: "Your app is up to date",
          title: "",
          ShowAlert: false,
          Reminder: 0,
          appUpdated: true,
        };
      },
    },
    {
      method: "GET",
      path: "api/update_app_update_reminder",
      refused: (status, message) => ({ status, message, UpdateReminder: false }),
      handle(call) {
        const { fields, now } = call;
        const user = requireUser(shop, call);
        const text = fields.text("reminder").trim();
        // Whole days from 1 to 30; "030" also passes and counts as 30.
        if (!/^\d{1,3}$/.test(text) || Number(text) < 1 || Number(text) > 30) {
          throw badRequest("Invalid reminder");
        }
        // Counted from now, not from an earlier reminder: "7" gives now plus 604,800,000
        // milliseconds.
        q.remindAfter(db, user.id, now + Number(text) * DAY_MS);
        return { status: 200, message: "We will remind you later", UpdateReminder: true };
      },
    },
  ];
}

/** POST /__test/app-versions { minimum?, latest? }: the versions the check compares with. */
export function registerAppVersionControls(app: FastifyInstance, versions: AppVersions): void {
  app.post("/__test/app-versions", async (request, reply) => {
    const input = (request.body ?? {}) as Record<string, unknown>;
    // Changes gather in a copy, so a valid minimum sent with a bad latest leaves the versions in
    // use untouched.
    const next = { ...versions };
    for (const key of ["minimum", "latest"] as const) {
      const value = input[key];
      if (value === undefined) continue;
      if (typeof value !== "string" || !isVersion(value)) {
        return reply.code(400).send({ error: `${key} must be a version such as 1.2.0` });
      }
      next[key] = value;
    }
    // Tested after merging, because one key may come alone: minimum "2.0.0" is refused while
    // latest is still "1.0.0".
    if (compareVersions(next.minimum, next.latest) > 0) {
      return reply.code(400).send({ error: "minimum must not be above latest" });
    }
    // Writes into the shared object; a new object would not be seen by code already holding this
    // one.
    Object.assign(versions, next);
    return { ok: true, ...versions };
  });
}
