/*
 * Loads the city list with a GET and hands the decoded record to the view.
 */
import type { GetAllCityOps, GetAllCityView } from "../contracts/GetAllCityContract";
import { GetAllCityResponse } from "../responses/GetAllCityResponse";
import type { JsonMap } from "../responses/JsonReader";
import { BasePresenter } from "./BasePresenter";

export class GetCityPresenter
  extends BasePresenter<GetAllCityView, GetAllCityResponse>
  implements GetAllCityOps
{
  protected readonly failureText = "Failed to load city";

  getCity() {
    // The request takes no input from the caller, so null stands in place of the field list.
    return this.get("api/get_all_city", null);
  }

  protected decode(map: JsonMap): GetAllCityResponse {
    return GetAllCityResponse.fromJson(map);
  }

  protected show(response: GetAllCityResponse) {
    return this.view.showCityResponse(response);
  }
}
