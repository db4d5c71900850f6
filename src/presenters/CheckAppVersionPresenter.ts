/*
 * Asks the server about an app update for the given version and the current user, then hands the
 * decoded answer to the view.
 */
import type { CheckAppVersionOps, CheckAppVersionView } from "../contracts/CheckAppVersionContract";
import { CheckAppVersionResponse } from "../responses/CheckAppVersionResponse";
import type { JsonMap } from "../responses/JsonReader";
import { BasePresenter } from "./BasePresenter";
import { MainPresenter } from "./MainPresenter";

export class CheckAppVersionPresenter
  extends BasePresenter<CheckAppVersionView, CheckAppVersionResponse>
  implements CheckAppVersionOps
{
  protected readonly failureText = "Failed to check app version";
  /**
   * Replaces the messages of network and decoding failures with failureText too.
   */
  protected override readonly fixedTextForFailures = true;

  checkAppVersion(versionName: string) {
    // The user id is read when the call is made; a missing one is sent as an empty string.
    return this.get("api/check_app_update", [
      ["current_app_version", versionName],
      ["user_id", MainPresenter.getInstance().userId ?? ""],
    ]);
  }

  protected decode(map: JsonMap): CheckAppVersionResponse {
    return CheckAppVersionResponse.fromJson(map);
  }

  protected show(response: CheckAppVersionResponse) {
    return this.view.showAppVersionResponse(response);
  }
}
