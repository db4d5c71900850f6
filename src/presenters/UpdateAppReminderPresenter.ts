/*
 * Sends a user's reminder number through the inherited get and passes the decoded answer to the
 * view.
 */
import type { UpdateAppReminderOps, UpdateAppReminderView } from "../contracts/UpdateAppReminderContract";
import { AppUpdateReminderResponse } from "../responses/AppUpdateReminderResponse";
import type { JsonMap } from "../responses/JsonReader";
import { BasePresenter } from "./BasePresenter";

export class UpdateAppReminderPresenter
  extends BasePresenter<UpdateAppReminderView, AppUpdateReminderResponse>
  implements UpdateAppReminderOps
{
  protected readonly failureText = "Failed to set reminder";
  protected override readonly fixedTextForFailures = true;

  /**
   * The reminder is a number but goes out as text, so 3 becomes "3". No range is checked: 0 and -1
   * are sent as "0" and "-1", and the caller chooses a meaningful value.
   */
  updateAppReminder(userId: string, reminder: number) {
    return this.get("api/update_app_update_reminder", [
      ["user_id", userId],
      ["reminder", String(reminder)],
    ]);
  }

  protected decode(map: JsonMap): AppUpdateReminderResponse {
    return AppUpdateReminderResponse.fromJson(map);
  }

  protected show(response: AppUpdateReminderResponse) {
    return this.view.showAppReminderResponse(response);
  }
}
