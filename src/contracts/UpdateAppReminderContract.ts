/*
 * Declares storing a user's update reminder. The reminder is a number, unlike the string arguments
 * usual in the neighbouring contracts, so callers pass it unformatted.
 */
import type { AppUpdateReminderResponse } from "../responses/AppUpdateReminderResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface UpdateAppReminderOps {
  updateAppReminder(userId: string, reminder: number): Promise<Answer<AppUpdateReminderResponse>>;
}

export interface UpdateAppReminderView extends MVPView {
  showAppReminderResponse(response: AppUpdateReminderResponse): void;
}
