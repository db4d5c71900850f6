/*
 * Declares sending a titled message under a user's id, and the view that receives the decoded
 * response; a failed request settles with error text instead.
 */
import type { AddContactUsResponse } from "../responses/AddContactUsResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface AddContactUsOps {
  addContactUs(title: string, message: string, userId: string): Promise<Answer<AddContactUsResponse>>;
}

export interface AddContactUsView extends MVPView {
  showAddContactUsResponse(response: AddContactUsResponse): void;
}
