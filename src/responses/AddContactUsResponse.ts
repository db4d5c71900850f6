import { J, type JsonMap } from "./JsonReader";

/** The answer to "api/insert_contact_us": the stored query's id, 0 when nothing was stored. */
export class AddContactUsResponse {
  status?: number | null;
  contactUs?: number | null;

  static fromJson(map: JsonMap): AddContactUsResponse {
    const r = new AddContactUsResponse();
    r.status = J.int(map, "status");
    r.contactUs = J.int(map, "ContactUs");
    return r;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status ?? null, ContactUs: this.contactUs ?? null };
  }
}
