/*
 * Declares loading a user's cart from the server by user id, and the view callback for the decoded
 * cart.
 */
import type { MyCartResponse } from "../responses/MyCartResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface MyCartDetailsOps {
  getMyCartDetails(userId: string): Promise<Answer<MyCartResponse>>;
}

export interface MyCartDetailsView extends MVPView {
  showMyCartDetails(response: MyCartResponse): void;
}
