/*
 * Maps the reminder answer between JSON and typed fields. `UpdateReminder` is capitalised while
 * the other two keys are not, and both directions must spell them alike. Absent fields are written
 * as null.
 */
import { J, type JsonMap } from "./JsonReader";

/** The answer to "api/update_app_update_reminder". */
export class AppUpdateReminderResponse {
  status?: number | null;
  message?: string | null;
  updateReminder?: boolean | null;

  static fromJson(map: JsonMap): AppUpdateReminderResponse {
    const r = new AppUpdateReminderResponse();
    r.status = J.int(map, "status");
    r.message = J.text(map, "message");
    r.updateReminder = J.bool(map, "UpdateReminder");
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status ?? null,
      message: this.message ?? null,
      UpdateReminder: this.updateReminder ?? null,
    };
  }
}
