/*
 * Declares loading the cities, a request without arguments, and the view callback that takes the
 * decoded response.
 */
import type { GetAllCityResponse } from "../responses/GetAllCityResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface GetAllCityOps {
  getCity(): Promise<Answer<GetAllCityResponse>>;
}

export interface GetAllCityView extends MVPView {
  showCityResponse(response: GetAllCityResponse): void;
}
