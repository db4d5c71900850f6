/*
 * Fetches the cities with no argument and passes them to the view as one response.
 */
import type { GetAllCityResponse } from "../responses/GetAllCityResponse";
import type { MVPView } from "../views/MVPView";

export interface GetAllCityOps {
  getCity(): void;
}

export interface GetAllCityView extends MVPView {
  showCityResponse(response: GetAllCityResponse): void;
}
