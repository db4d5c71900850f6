/*
 * Reads the cart by user id, with the view taking the details as one response.
 */
import type { MyCartResponse } from "../responses/MyCartResponse";
import type { MVPView } from "../views/MVPView";

export interface MyCartDetailsOps {
  getMyCartDetails(userId: string): void;
}

export interface MyCartDetailsView extends MVPView {
  showMyCartDetails(response: MyCartResponse): void;
}
