/*
 * Stores the messages signed-in users send to the shop and offers a separate route that lists
 * them. The message operation checks the user, the texts and the daily cap in that order before it
 * inserts anything. The listing is registered straight on the Fastify app instead of being
 * returned as an Operation.
 */
import type { FastifyInstance } from "fastify";
import { checkDailyCap } from "../dailyCaps";
import { badRequest, Refusal } from "../fields";
import { requireUser } from "../owner";
import { allContactUs, insertContactUs } from "../queries/support";
import type { Operation, Shop } from "../shop";

const TITLE_MAX = 200;
const MESSAGE_MAX = 2000;

export function supportOperations(shop: Shop): Operation[] {
  const { db } = shop;
  return [
    {
      method: "POST",
      path: "api/insert_contact_us",
      // A refusal reports 0 where a success reports the new row's id.
      refused: (status, message) => ({ status, message, ContactUs: 0 }),
      handle(call) {
        const { fields, now } = call;
        const user = requireUser(shop, call);
        // Kept as typed; only a blank text is refused.
        const title = fields.text("title");
        const message = fields.text("message");
        // Trimming serves this test alone; the text is stored with its spaces.
        if (title.trim() === "") throw badRequest("Please enter title");
        if (message.trim() === "") throw badRequest("Please enter message");
        // Exactly 200 characters still pass and 201 are refused. length counts UTF-16 units, so
        // most emoji count as two or more.
        if (title.length > TITLE_MAX)
          throw new Refusal(413, `The title is longer than ${TITLE_MAX} characters`);
        if (message.length > MESSAGE_MAX) {
          throw new Refusal(413, `The message is longer than ${MESSAGE_MAX} characters`);
        }
        // Comes after the text checks, so a refused text never reaches the cap.
        checkDailyCap(db, "contact", user.id, now);
        const id = insertContactUs(db, user.id, title, message, now);
        return { status: 200, message: "Your query added successfully", ContactUs: id };
      },
    },
  ];
}

/** GET /__test/contact-us: the stored queries, oldest first. */
export function registerSupportControls(app: FastifyInstance, shop: Shop): void {
  app.get("/__test/contact-us", async () => allContactUs(shop.db));
}
