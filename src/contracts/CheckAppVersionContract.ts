/*
 * Declares the check of an app version, passed as its name text, and the view callback that takes
 * the decoded verdict.
 */
import type { CheckAppVersionResponse } from "../responses/CheckAppVersionResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface CheckAppVersionOps {
  checkAppVersion(versionName: string): Promise<Answer<CheckAppVersionResponse>>;
}

export interface CheckAppVersionView extends MVPView {
  showAppVersionResponse(response: CheckAppVersionResponse): void;
}
