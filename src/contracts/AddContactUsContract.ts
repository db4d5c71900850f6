/*
 * Splits sending a contact message, tied to a user id, from showing its response, which a separate
 * view method takes.
 */
import type { AddContactUsResponse } from "../responses/AddContactUsResponse";
import type { MVPView } from "../views/MVPView";

export interface AddContactUsOps {
  addContactUs(title: string, message: string, userId: string): void;
}

export interface AddContactUsView extends MVPView {
  showAddContactUsResponse(response: AddContactUsResponse): void;
}
