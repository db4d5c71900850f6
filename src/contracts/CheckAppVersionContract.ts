/*
 * Submits a version name as text and leaves the verdict to the response passed to the view.
 */
import type { CheckAppVersionResponse } from "../responses/CheckAppVersionResponse";
import type { MVPView } from "../views/MVPView";

export interface CheckAppVersionOps {
  checkAppVersion(versionName: string): void;
}

export interface CheckAppVersionView extends MVPView {
  showAppVersionResponse(response: CheckAppVersionResponse): void;
}
