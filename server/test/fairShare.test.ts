/*
 * Checks that one account cannot use up what all shoppers share, first under a flood of logins and
 * then through the daily caps. The servers come from wireServer. The cap tests read their numbers
 * from DAILY_CAPS, so a changed cap changes the loops with it. They also pass in a clock object
 * that the test moves, so a day goes by without waiting.
 */
import { describe, expect, it } from "vitest";
import { DAILY_CAPS } from "../src/dailyCaps";
import { addToCart, DEMO, get, orderFields, product, RAVI, sessionOf } from "./helpers";
import { type Wire, wireServer } from "./wire";

const login = (w: Wire, who: { mobile: string; password: string }, from: string) =>
  w.post(
    "api/login",
    { username: who.mobile, password: who.password, device_id: "", fcm_token: "" },
    { from },
  );

describe("one shopper cannot crowd out the rest", () => {
  it("the right password looped from 20 addresses leaves the hashing gate to another shopper", {
    timeout: 60_000,
  }, async () => {
    // Twenty loops are more than the five places of the gate (one running, four waiting), so
    // without the bound per key they could fill it. The per-minute request limit is lifted so that
    // it does not produce the 429s.
    const w = await wireServer({
      hashCost: { N: 2 ** 12, r: 8, p: 1 },
      hashing: { running: 1, waiting: 4, perKey: 2 },
      limits: { accountRequestsPerMinute: Number.MAX_SAFE_INTEGER },
    });
    // The loops look at this flag only between two logins. It must be cleared before they are
    // awaited, or Promise.all would never settle.
    let flooding = true;
    const statuses: number[] = [];
    const loops = Array.from({ length: 20 }, async (_, i) => {
      while (flooding) statuses.push((await login(w, DEMO, `127.0.3.${i + 1}`)).json.status);
    });
    const ravi: number[] = [];
    // Ravi logs in one call at a time, from an address of his own, while the loops keep running.
    for (let i = 0; i < 10; i++) ravi.push((await login(w, RAVI, "127.0.0.50")).json.status);
    flooding = false;
    await Promise.all(loops);
    expect(ravi).toEqual(Array(10).fill(200));
    // The flood was real: the looped account was turned away while Ravi was served.
    expect(statuses).toContain(429);
  });

  // One row holds the test title, the key in DAILY_CAPS, a function that stores the i-th record,
  // and the extra fields expected in that operation's refusal.
  const caps: [
    string,
    keyof typeof DAILY_CAPS,
    (w: Wire, token: string, i: number) => Promise<{ json: Record<string, unknown> }>,
    Record<string, unknown>,
  ][] = [
    [
      "contact messages",
      "contact",
      (w, token, i) =>
        w.post(
          "api/insert_contact_us",
          { user_id: DEMO.id, title: `Question ${i}`, message: "Hello" },
          { bearer: token },
        ),
      { ContactUs: 0 },
    ],
    [
      "addresses",
      "addresses",
      (w, token, i) =>
        w.post(
          "api/add_user_address",
          {
            user_id: DEMO.id,
            house_no: `Flat ${i}`,
            street_details: "FC Road",
            landmark: "",
            area: "Deccan",
            city_id: "1",
            pin_code: "411004",
            latitude: "",
            longitude: "",
          },
          { bearer: token },
        ),
      { Address: 0 },
    ],
  ];

  it.each(caps)(
    "%s: a day's cap, then the operation's refusal with the wait, then again a day later",
    async (_, kind, store, refusedPayload) => {
      const clock = { now: Date.parse("2030-05-16T12:00:00") };
      const w = await wireServer({ now: () => clock.now });
      const token = (await sessionOf(w.app, DEMO.id)) as string;
      const { max, what } = DAILY_CAPS[kind];
      for (let i = 0; i < max; i++) {
        expect((await store(w, token, i)).json.status).toBe(200);
        // A minute passes after each record. With a cap of 10 the refused call comes 10 minutes
        // after the first record, when 23 h 50 min are left, and the message still says 24 hours.
        clock.now += 60_000;
      }
      expect((await store(w, token, max)).json).toEqual({
        status: 429,
        message: `You can ${what} a day. Please try again in 24 hours.`,
        ...refusedPayload,
      });
      // Another shopper is not counted with her.
      const other = (await sessionOf(w.app, RAVI.id)) as string;
      expect(
        (
          await w.post(
            "api/insert_contact_us",
            { user_id: RAVI.id, title: "Hi", message: "Hello" },
            { bearer: other },
          )
        ).json.status,
      ).toBe(200);
      // A full day after the refusal even the newest counted record is older than 24 hours.
      clock.now += 24 * 60 * 60_000;
      expect((await store(w, token, max + 1)).json.status).toBe(200);
    },
  );

  it("orders: a day's cap, refused without an order, the cart kept", { timeout: 60_000 }, async () => {
    // Seeded two days before, so the demo history lies outside the day counted.
    const clock = { now: Date.parse("2030-05-14T12:00:00") };
    const w = await wireServer({ now: () => clock.now });
    clock.now += 2 * 24 * 60 * 60_000;
    const { max } = DAILY_CAPS.orders;
    const carrot = (await product(w.app, "Carrot 500 g")).ProductId as string;
    // The cart must be filled first, since orderFields computes the amounts from the cart the
    // server holds. The clock stands still during these orders, so they all fall in one day.
    const order = async () => {
      await addToCart(w.app, DEMO.id, carrot, "5");
      const fields = await orderFields(w.app, "1");
      return w.post("api/place_order", fields, { bearer: (await sessionOf(w.app, DEMO.id)) as string });
    };
    for (let i = 0; i < max; i++) expect((await order()).json.status).toBe(200);
    const refused = await order();
    expect(refused.json).toEqual({
      status: 429,
      message: `You can place at most ${max} orders a day. Please try again in 24 hours.`,
    });
    // The one line is what the last addToCart put in before the refusal.
    const cart = await get(w.app, "api/get_cart_products", { user_id: DEMO.id });
    expect(cart.json.Carts).toHaveLength(1);
  });
});
