/*
 * Exercises the test-mode controls under /__test, which break answers on purpose, reset data,
 * register devices, change prices and list sent messages, and also the serving of the built web
 * app. Most tests set something through a control and then make an ordinary API call to see its
 * effect, often followed by a second call to see that the effect has ended. Faults are kept per
 * path and used up by the calls they hit, so the order and number of calls matter. One test builds
 * the server without test mode to show that the controls are absent there.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildServer } from "../src/app";
import { addToCart, control, DEMO, get, post, product, sessionOf, testServer } from "./helpers";

type App = ReturnType<typeof testServer>;

const categories = (app: App) => get(app, "api/get_categories", { user_id: "" });
/**
 * Uses the seeded mobile number and password, so besides being a target for faults it shows
 * whether the demo account is in its original state.
 */
const login = (app: App) =>
  post(app, "api/login", { username: DEMO.mobile, password: DEMO.password, device_id: "d", fcm_token: "" });

describe("fault injection", () => {
  it("answers the next calls of a path with an HTML 500, then normally again", async () => {
    const app = testServer();
    // The path is given here without a leading slash and in the next test with one. Both have to
    // name the same endpoint.
    expect((await control(app, "fault", { path: "api/login", kind: "html500", times: 2 })).json).toEqual({
      ok: true,
      path: "api/login",
      pending: 2,
    });
    // Exactly as many failures as were ordered. The call to another path that follows must be
    // untouched, and the third login must work again.
    for (let i = 0; i < 2; i++) {
      const failed = await login(app);
      expect(failed.http).toBe(500);
      expect(failed.contentType).toBe("text/html; charset=utf-8");
      expect(failed.text).toContain("<html>");
    }
    expect((await categories(app)).http).toBe(200);
    expect((await login(app)).json.status).toBe(200);
  });

  it("answers a non-JSON body with HTTP 200", async () => {
    const app = testServer();
    // No times is given, so one answer is affected and the next is normal. HTTP 200 with an
    // unreadable body imitates a server that fails while claiming success.
    await control(app, "fault", { path: "/api/get_categories", kind: "nonjson" });
    const answer = await categories(app);
    expect(answer.http).toBe(200);
    expect(answer.json).toBeUndefined();
    expect((await categories(app)).json.status).toBe(200);
  });

  // A text body is sent byte for byte, which lets a test choose literals such as 30.0. Parsing it
  // and writing it again would turn that into 30. Any other value is serialised as JSON.
  it.each([
    [
      "a text, verbatim",
      '{"status":200,"CartCount":"1","DeliveryCharges":30.0}',
      '{"status":200,"CartCount":"1","DeliveryCharges":30.0}',
    ],
    ["a value, as JSON", { status: 404, Carts: null }, '{"status":404,"Carts":null}'],
  ])("answers a chosen JSON body given as %s", async (_, body, text) => {
    const app = testServer();
    await control(app, "fault", { path: "api/get_cart_products", kind: "json", body });
    const answer = await get(app, "api/get_cart_products", { user_id: DEMO.id });
    expect(answer.http).toBe(200);
    expect(answer.contentType).toBe("application/json; charset=utf-8");
    expect(answer.text).toBe(text);
  });

  it("delays an answer and then answers normally", async () => {
    const app = testServer();
    await control(app, "fault", { path: "api/get_categories", kind: "delay", delayMs: 150 });
    const started = Date.now();
    const answer = await categories(app);
    // Ten milliseconds less than the ordered 150, so that timer and clock rounding do not fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.json.status).toBe(200);
  });

  it("drops the connection without an answer", async () => {
    const app = testServer();
    // Dropping a connection needs a real socket, so this test listens on a free port and uses
    // fetch instead of in-process requests.
    await app.listen({ host: "127.0.0.1", port: 0 });
    const address = app.server.address();
    // address() can also return a text or null, hence the narrowing. Port 0 in the fallback merely
    // satisfies the type, as the server is already listening.
    const base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
    await control(app, "fault", { path: "api/get_categories", kind: "drop" });
    await expect(fetch(`${base}/api/get_categories?user_id=`)).rejects.toThrow();
    expect((await fetch(`${base}/api/get_categories?user_id=`)).status).toBe(200);
  });

  it("forgets pending faults when cleared", async () => {
    const app = testServer();
    await control(app, "fault", { path: "api/login", kind: "html500", times: 3 });
    // Three faults are pending and none has been used, so a single normal login shows that
    // clearing removed them.
    await control(app, "clear-faults");
    expect((await login(app)).http).toBe(200);
  });

  // Wrong settings are refused when the fault is ordered, not when it would strike. times 0 is an
  // error of its own and does not fall back to the default of one.
  it.each([
    [{ kind: "html500" }, "path is required, for example api/login"],
    [{ path: "api/login", kind: "boom" }, "kind must be one of html500, nonjson, json, drop, delay"],
    [{ path: "api/login", kind: "json" }, "kind json needs a body"],
    [{ path: "api/login", kind: "html500", times: 0 }, "times must be a positive integer"],
    [{ path: "api/login", kind: "delay", delayMs: -5 }, "delayMs must be between 0 and 120000"],
  ])("refuses the fault %o", async (fault, error) => {
    const answer = await control(testServer(), "fault", fault);
    expect(answer.http).toBe(400);
    expect(answer.json).toEqual({ error });
  });
});

describe("outbox, reset and devices", () => {
  it("lists the messages sent, optionally for one number", async () => {
    const app = testServer();
    await post(app, "api/send_otp", { mobile_number: "9988776655" });
    await post(app, "api/send_otp", { mobile_number: "9988776600" });
    const all = (await control(app, "outbox")).json;
    expect(all).toHaveLength(2);
    // The earliest message comes first. The code is given in a field of its own as well as inside
    // the text, so a test can read it without parsing the sentence.
    expect(all[0]).toEqual({
      to: "9988776655",
      text: expect.stringMatching(/^\d{4} is your KovaFarm verification code/),
      otp: expect.stringMatching(/^\d{4}$/),
      at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
    const one = await app.inject({ method: "GET", url: "/__test/outbox?to=9988776600" });
    expect(one.json().map((m: { to: string }) => m.to)).toEqual(["9988776600"]);
  });

  it("wipes and re-seeds the data, and forgets the faults", async () => {
    const app = testServer();
    // The steps up to the reset dirty one thing each: the cart, the outbox, the password and the
    // pending faults. Each is looked at again afterwards.
    await addToCart(app, DEMO.id, (await product(app, "Carrot 500 g")).ProductId);
    await post(app, "api/send_otp", { mobile_number: "9988776655" });
    await get(app, "api/user_change_password", {
      user_id: DEMO.id,
      old_password: DEMO.password,
      new_password: "changed-1",
      device_id: "d",
    });
    await control(app, "fault", { path: "api/login", kind: "html500" });
    expect((await control(app, "reset")).json).toEqual({ ok: true });
    expect((await get(app, "api/get_cart_products", { user_id: DEMO.id })).json.Carts).toEqual([]);
    expect((await control(app, "outbox")).json).toEqual([]);
    // Proves two things at once: the old password works again, and the fault ordered for this path
    // is gone.
    expect((await login(app)).json.status).toBe(200);
    const again = await addToCart(app, DEMO.id, (await product(app, "Carrot 500 g")).ProductId);
    // Ids start from 1 again, so a test that runs after a reset sees the same ids as on a new
    // server.
    expect(again.json.cartId).toBe(1);
  });

  it("registers a device for a user directly", async () => {
    const app = testServer();
    const registered = await control(app, "device", { user_id: DEMO.id, device_id: "splash-phone" });
    expect(registered.json).toEqual({ ok: true, UserDeviceId: expect.any(String) });
    // Reads the device back through the public endpoint, which must report the same UserDeviceId
    // that the control returned.
    const check = await post(app, "api/check_device_id_available", {
      user_id: DEMO.id,
      device_id: "splash-phone",
    });
    expect(check.json.DeviceDetails).toEqual({
      UserDeviceId: registered.json.UserDeviceId,
      UserDeviceUUID: "splash-phone",
    });
    expect((await control(app, "device", { user_id: 999, device_id: "x" })).http).toBe(404);
    expect((await control(app, "device", { user_id: DEMO.id })).http).toBe(400);
  });

  it("exists only in test mode", async () => {
    // Built directly, without the test option. The static directory does not exist, so no built
    // web app on the machine can influence the answers.
    const app = buildServer({ staticDir: "/nonexistent-kovafarm-dist" });
    try {
      for (const path of ["fault", "reset", "clear-faults", "device"]) {
        // The body is a complete fault order, so a 404 here means the route is missing and not
        // that the input was rejected.
        const answer = await app.inject({
          method: "POST",
          url: `/__test/${path}`,
          headers: { "content-type": "application/x-www-form-urlencoded" },
          payload: "path=api%2Flogin&kind=html500",
        });
        expect(answer.statusCode).toBe(404);
      }
      expect((await app.inject({ method: "GET", url: "/__test/outbox" })).statusCode).toBe(404);
      // An ordinary call still works, which shows that the 404s above come from the absent
      // controls and not from a broken server.
      expect((await app.inject({ method: "GET", url: "/api/get_categories?user_id=" })).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });
});

describe("the web app", () => {
  it("is served on the same origin, with every page address falling back to index.html", async () => {
    // A miniature build with one page and one script, so the test does not need the web app to
    // have been built.
    const dist = mkdtempSync(join(tmpdir(), "kovafarm-dist-"));
    mkdirSync(join(dist, "assets"));
    writeFileSync(join(dist, "index.html"), "<!DOCTYPE html><title>KovaFarm</title>");
    writeFileSync(join(dist, "assets", "app.js"), "console.log(1)");
    const app = testServer({ staticDir: dist });
    for (const url of ["/", "/cart", "/products/12?x=1"]) {
      const page = await app.inject({ method: "GET", url });
      // The address is part of the compared value, so a failure shows which of the three went
      // wrong.
      expect([url, page.statusCode, page.body]).toEqual([url, 200, "<!DOCTYPE html><title>KovaFarm</title>"]);
    }
    const script = await app.inject({ method: "GET", url: "/assets/app.js" });
    expect(script.headers["content-type"]).toMatch(/javascript/);
    // A missing asset has to stay a 404. Falling back to index.html would hand the browser HTML
    // where it expects a script. Unknown API paths likewise get a JSON answer, not the page.
    expect((await app.inject({ method: "GET", url: "/assets/missing.js" })).statusCode).toBe(404);
    expect((await app.inject({ method: "GET", url: "/api/unknown" })).json()).toEqual({
      status: 404,
      message: "Unknown operation",
    });
    expect((await app.inject({ method: "GET", url: "/../package.json" })).body).not.toContain("dependencies");
  });
});

describe("today's price", () => {
  it("changes what the catalogue and the cart ask; a past order keeps its own", async () => {
    const app = testServer();
    // Looked up by name before the change, because its id is needed twice: to set the price and to
    // find the same product in the past order.
    const dal = await product(app, "Toor Dal/1 kg");
    expect(
      (await control(app, "price", { product_id: dal.ProductId, mrp: "180", discount: "12.50" })).json,
    ).toEqual({
      ok: true,
    });
    // The sale price is derived, not set: 180 less 12.50 gives 167.50.
    expect(await product(app, "Toor Dal/1 kg")).toMatchObject({
      AmountBeforeDiscount: "180",
      Discount: "12.50",
      SalePrice: "167.50",
    });
    const orders = (await get(app, "api/get_orders", { user_id: DEMO.id })).json.Orders;
    // Picks a seeded order by its features, a coupon discount and status 4, so the test does not
    // depend on an order id. That order has to contain the dal for the lookup below to succeed.
    const delivered = orders.find(
      (o: Record<string, string>) => o.CouponDiscount !== "0" && o.OrderStatus === "4",
    );
    const d = await get(
      app,
      "api/get_orders_details",
      { order_id: delivered.OrderId, address_id: delivered.AddressId },
      { token: await sessionOf(app, DEMO.id) },
    );
    const line = d.json.Orders.Products.find((l: Record<string, string>) => l.ProductId === dal.ProductId);
    // The line still shows 165 less 15, that is 150, although the product now costs 167.50. Prices
    // are therefore kept with the order and not looked up again from the product.
    expect(line).toMatchObject({ AmountBeforeDiscount: "165", Discount: "15" });
  });

  // A discount of 11 on a price of 10 would make the sale price negative, so it is refused like
  // text that is no number. A well-formed id without a product gets 404 instead.
  it.each([
    [{ product_id: "x", mrp: "10" }, 400],
    [{ product_id: 5, mrp: "ten" }, 400],
    [{ product_id: 5, mrp: "10", discount: "11" }, 400],
    [{ product_id: 99999, mrp: "10" }, 404],
  ])("refuses %j", async (body, http) => {
    expect((await control(testServer(), "price", body)).http).toBe(http);
  });
});
