/*
 * Sends a user's reminder value, a number where most sibling contracts pass texts, and hands the
 * response to the view.
 */
import type { AppUpdateReminderResponse } from "../responses/AppUpdateReminderResponse";
import type { MVPView } from "../views/MVPView";

export interface UpdateAppReminderOps {
  updateAppReminder(userId: string, reminder: number): void;
}

export interface UpdateAppReminderView extends MVPView {
  showAppReminderResponse(response: AppUpdateReminderResponse): void;
}
