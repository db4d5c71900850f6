/*
 * Turns the version-check answer into a record and back without interpreting it: the status is
 * stored as sent, and acting on it is left to the caller. Key casing is mixed, with `ShowAlert`
 * and `Reminder` capitalised but `appUpdated` not, so both methods must agree on the spelling.
 */
import { J, type JsonMap } from "./JsonReader";

/** The answer to "api/check_app_update": 200 an update is required, 300 recommended, else nothing to do. */
export class CheckAppVersionResponse {
  status?: number | null;
  message?: string | null;
  title?: string | null;
  showAlert?: boolean | null;
  reminder?: number | null;
  appUpdated?: boolean | null;

  static fromJson(map: JsonMap): CheckAppVersionResponse {
    const r = new CheckAppVersionResponse();
    r.status = J.int(map, "status");
    r.message = J.text(map, "message");
    r.title = J.text(map, "title");
    r.showAlert = J.bool(map, "ShowAlert");
    r.reminder = J.int(map, "Reminder");
    r.appUpdated = J.bool(map, "appUpdated");
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status ?? null,
      message: this.message ?? null,
      title: this.title ?? null,
      ShowAlert: this.showAlert ?? null,
      Reminder: this.reminder ?? null,
      appUpdated: this.appUpdated ?? null,
    };
  }
}
