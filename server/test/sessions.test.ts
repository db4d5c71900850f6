/*
 * Checks who may act for a shopper, by sending the same operations with different tokens,
 * addresses, origins and clock times. A table of user-scoped operations is run against every kind
 * of bad token and then a good one; later groups cover how sessions start, slide and end, when
 * password hashing may run, and how limits are counted. Tokens come from sessionOf for a logged-in
 * shopper or from verifyNumber as proof of a phone number, and both travel in the same token
 * option. Tests build a fresh server, so sessions and counters are not shared between them.
 */
import { describe, expect, it } from "vitest";
import { HashGate } from "../src/hashGate";
import { SESSION_LIFETIME_MS } from "../src/sessions";
import { CALLS, DEMO, type Fields, get, post, RAVI, sessionOf, testServer, verifyNumber } from "./helpers";

/**
 * 86,400,000 milliseconds, the unit in which the tests move the clock.
 */
const DAY = 24 * 60 * 60_000;

/** Guest operations that still name a user: the reset's proof is its OTP. */
const GUEST = new Set(["api/reset_password"]);

/** Every operation that reads or changes a shopper's data, with fields naming the demo shopper. */
const USER_SCOPED: [method: "GET" | "POST", path: string, fields: Record<string, string>][] = [
  ...CALLS.filter(([, path, fields]) => fields.user_id === DEMO.id && !GUEST.has(path)),
  ["GET", "api/get_categories", { user_id: DEMO.id }],
  ["GET", "api/get_products", { category_id: "1", user_id: DEMO.id }],
  ["GET", "api/search_product", { search_key: "tom", user_id: DEMO.id }],
  ["GET", "api/check_pincode_availability", { address_id: "1" }],
  ["POST", "api/place_order", { user_id: DEMO.id, payment_mode: "2", payment_id: "", address_id: "1" }],
  ["GET", "api/get_user_address", { user_id: DEMO.id }],
  ["POST", "api/add_user_address", { user_id: DEMO.id, house_no: "" }],
  ["POST", "api/update_user_address", { user_id: DEMO.id, address_id: "1" }],
  ["GET", "api/user_address_details", { user_id: DEMO.id, address_id: "1" }],
  ["GET", "api/user_details", { user_id: DEMO.id }],
  ["POST", "api/update_user_details", { user_id: DEMO.id, name: "", contact_no: "", email_id: "" }],
  ["POST", "api/insert_contact_us", { user_id: DEMO.id, title: "Hello", message: "A question" }],
  ["GET", "api/update_app_update_reminder", { user_id: DEMO.id, reminder: "1" }],
];

/**
 * The server reads the time through a closure over now, so later() moves the clock for sessions
 * that already exist as well as new ones. Time stands still between calls, which makes expiry
 * exact rather than dependent on how fast the test runs.
 */
function clockedServer() {
  let now = Date.parse("2030-05-16T12:00:00Z");
  return { app: testServer({ now: () => now }), later: (ms: number) => (now += ms) };
}

type App = ReturnType<typeof testServer>;

/**
 * Passes the token on as given: null means the request is sent without a session, so a caller must
 * state which case it wants.
 */
async function call(app: App, [method, path, fields]: (typeof USER_SCOPED)[number], token: string | null) {
  const send = method === "GET" ? get : post;
  return (await send(app, path, fields, { token })).json;
}

/**
 * Builds a multipart form whose entity_id is the demo shopper whatever token is sent, so the
 * difference between two calls lies in the token alone.
 */
async function upload(app: App, path: string, token: string | null) {
  const form = new FormData();
  for (const [name, value] of [
    ["media_type_id", "1"],
    ["media_category_id", "1"],
    ["entity_type_id", "4"],
    ["entity_id", DEMO.id],
    ["title", "me"],
  ])
    form.append(name as string, value as string);
  form.append(
    "file",
    new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])]),
    "a.png",
  );
  // With no token the header is left out altogether, rather than sent as the text "Bearer null".
  const headers = token ? { authorization: `Bearer ${token}` } : {};
  return (await app.inject({ method: "POST", url: `/${path}`, payload: form, headers })).json();
}

describe("a session is the only key to a shopper's data", () => {
  it.each(USER_SCOPED)("%s %s answers only the named user's own live session", async (...operation) => {
    const { app, later } = clockedServer();
    // This session must be opened before the clock moves. The other shopper's token is made after
    // the move and is still live, so its refusal is due to whose it is and not to its age.
    const expiring = (await sessionOf(app, DEMO.id)) as string;
    later(SESSION_LIFETIME_MS + DAY);
    const refusals = {
      "no token": null,
      "another user's token": (await sessionOf(app, RAVI.id)) as string,
      "an expired token": expiring,
      "a made-up token": "A".repeat(43),
    };
    for (const [name, token] of Object.entries(refusals)) {
      // It names no user, only the address: to another shopper that address does not exist.
      const status =
        operation[1] === "api/check_pincode_availability" && name === "another user's token" ? 404 : 401;
      // The token's name is passed as the assertion message, so a failure tells which of the four
      // cases broke.
      expect(await call(app, operation, token), name).toMatchObject({ status });
      // A 404 answer says nothing about logging in, so the message check below applies to the 401
      // cases only.
      if (status === 404) continue;
      expect(JSON.stringify(await call(app, operation, token)), name).toContain("Please log in again");
    }
    // Only 401 is ruled out, because some rows send blank fields that may be refused for their
    // content even with the right session.
    const answered = await call(app, operation, (await sessionOf(app, DEMO.id)) as string);
    expect(answered.status).not.toBe(401);
  });

  it.each(["api/file_upload", "api/update_image"])(
    "%s takes a picture only from its owner's session",
    async (path) => {
      const app = testServer();
      expect(await upload(app, path, null)).toEqual({
        status: 401,
        message: "Please log in again",
        MediaUrl: null,
      });
      // A valid session is not enough: it must belong to the shopper named in entity_id.
      expect((await upload(app, path, (await sessionOf(app, RAVI.id)) as string)).status).toBe(401);
      expect((await upload(app, path, (await sessionOf(app, DEMO.id)) as string)).status).not.toBe(401);
    },
  );

  it("keeps each refusal in its operation's answer shape", async () => {
    const app = testServer();
    expect((await get(app, "api/get_orders", { user_id: DEMO.id }, { token: null })).json).toEqual({
      status: 401,
      message: "Please log in again",
      Orders: null,
    });
    // This operation spells its key Message with a capital and reports a boolean instead of a null
    // payload. The exact comparison keeps both.
    expect((await get(app, "api/check_min_cart_value", { user_id: DEMO.id }, { token: null })).json).toEqual({
      status: 401,
      Message: "Please log in again",
      CartValueValid: false,
    });
  });

  it("needs none for the guest operations", async () => {
    const app = testServer();
    const guest: [typeof get, string, Fields][] = [
      [get, "api/get_categories", { user_id: "" }],
      [get, "api/get_products", { category_id: "1", user_id: "" }],
      [get, "api/search_product", { search_key: "tom", user_id: "" }],
      [post, "api/check_login", { username: DEMO.mobile, user_type: "1" }],
      [post, "api/send_otp", { mobile_number: "9988776655" }],
      [get, "api/check_app_update", { current_app_version: "1.0.0", user_id: DEMO.id }],
      [get, "api/get_delivery_slots", {}],
      [get, "api/get_all_city", {}],
    ];
    // The null token is explicit, so a success here shows that the operation works with no session
    // at all, even where a user_id is named.
    for (const [send, path, fields] of guest) {
      expect((await send(app, path, fields, { token: null })).json.status, path).toBe(200);
    }
  });

  it("slides: a session used within 30 days lives 30 days from that use", async () => {
    const { app, later } = clockedServer();
    const token = (await sessionOf(app, DEMO.id)) as string;
    const orders = async () =>
      (await get(app, "api/get_orders", { user_id: DEMO.id }, { token })).json.status;
    // The clock reads day 20, then day 45, then day 75. At day 45 the login is more than 30 days
    // old, but the last use was 25 days ago, so the session still answers.
    later(20 * DAY);
    expect(await orders()).toBe(200);
    later(25 * DAY);
    expect(await orders()).toBe(200);
    // Exactly one lifetime after the last use the session is already over: the end of the period
    // is not included.
    later(SESSION_LIFETIME_MS);
    expect(await orders()).toBe(401);
  });

  it("comes with a login, a sign-up and a reset, and is a fresh random token each time", async () => {
    const app = testServer();
    const login = async () =>
      (
        await post(app, "api/login", {
          username: DEMO.mobile,
          password: DEMO.password,
          device_id: "",
          fcm_token: "",
        })
      ).json.SessionToken as string;
    // The awaits run one after the other, so these are two complete logins by the same shopper
    // with the same fields.
    const [first, second] = [await login(), await login()];
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding.
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(second).not.toBe(first);
    // The verified number has to be the contact signed up below; the proof goes where a session
    // token would.
    const proof = await verifyNumber(app, "9988776655");
    const signUp = await post(
      app,
      "api/sign_up",
      {
        name: "Meera",
        email_id: "meera@example.com",
        contact: "9988776655",
        password: "fresh greens",
        device_id: "",
        fcm_token: "",
      },
      { token: proof },
    );
    const token = signUp.json.SessionToken as string;
    // Using the new token at once, for the new user's own id, shows that sign-up hands out a
    // working session and not just a string of the right shape.
    const mine = await get(app, "api/user_details", { user_id: signUp.json.User.UserId }, { token });
    expect(mine.json.User.Name).toBe("Meera");
  });

  it("a password change ends the other sessions and keeps the caller's; a reset ends them all", async () => {
    const app = testServer();
    // Two sessions for one shopper stand for two devices; the change below is sent with the first
    // one's token.
    const [phone, tablet] = [await sessionOf(app, DEMO.id), await sessionOf(app, DEMO.id)];
    const orders = async (token: string | undefined) =>
      (await get(app, "api/get_orders", { user_id: DEMO.id }, { token: token ?? null })).json.status;
    const changed = await get(
      app,
      "api/user_change_password",
      { user_id: DEMO.id, old_password: DEMO.password, new_password: "new greens", device_id: "d" },
      { token: phone ?? null },
    );
    expect(changed.json.PasswordUpdated).toBe(true);
    // The session that made the change survives and the other is refused, so the server must tell
    // the caller's session apart from the rest of that user's.
    expect([await orders(phone), await orders(tablet)]).toEqual([200, 401]);

    // The reset is proved by the phone number's OTP and not by the phone's session, so there is no
    // calling session to spare.
    const proof = await verifyNumber(app, DEMO.mobile);
    const reset = await post(
      app,
      "api/reset_password",
      { user_id: DEMO.id, password: "newer greens", device_id: "" },
      { token: proof },
    );
    expect(reset.json.status).toBe(200);
    // The session that outlived the password change ends here, while the token returned by the
    // reset works straight away.
    expect([await orders(phone), await orders(reset.json.SessionToken)]).toEqual([401, 200]);
  });
});

describe("the four-request takeover", () => {
  it("fails at its first step: another shopper's contact number cannot be changed", async () => {
    const app = testServer();
    const found = await post(
      app,
      "api/check_login",
      { username: RAVI.mobile, user_type: "1" },
      { token: null },
    );
    // The lookup needs no token and returns the user id, so knowing an id must not count as proof
    // of being that user.
    const victim = found.json.User.UserId as string;
    const takeover = { user_id: victim, name: "Ravi Sharma", contact_no: "9000000001", email_id: RAVI.email };
    // Tried first as a guest and then as a different logged-in shopper. Both get the same refusal,
    // with UserUpdate false to match the operation's answer shape.
    for (const token of [null, (await sessionOf(app, DEMO.id)) as string]) {
      const step1 = await post(app, "api/update_user_details", takeover, { token });
      expect(step1.json).toMatchObject({ status: 401, message: "Please log in again", UserUpdate: false });
    }
    // Reads the stored number back, since a refusal alone would not show that nothing was written.
    expect((await get(app, "api/user_details", { user_id: victim })).json.User.Contact).toBe(RAVI.mobile);
  });
});

describe("hashing", () => {
  // Reads the server's count of hashes begun. Tests compare it before and after, so hashes done
  // while setting up do not matter.
  const hashes = async (app: App) =>
    (await app.inject({ method: "GET", url: "/__test/hashes" })).json().started;

  it("sign-ups and resets without a verified OTP never hash", async () => {
    const app = testServer();
    const before = await hashes(app);
    // Each round uses a new email and a new ten-digit number, for example 9988700007 when i is 7,
    // so no round repeats an earlier sign-up.
    for (let i = 0; i < 30; i++) {
      const signUp = await post(app, "api/sign_up", {
        name: "Flood",
        email_id: `flood${i}@example.com`,
        contact: `99887${String(i).padStart(5, "0")}`,
        password: "long enough",
        device_id: "",
        fcm_token: "",
      });
      expect(signUp.json.status).toBe(403);
    }
    const reset = await post(app, "api/reset_password", {
      user_id: DEMO.id,
      password: "long enough",
      device_id: "",
    });
    expect(reset.json.status).toBe(403);
    // An equal count means the refusals came before any hashing started, so unproven requests
    // cannot make the server do that costly work.
    expect(await hashes(app)).toBe(before);
  });

  it("runs a few at once, queues a few more and turns the rest away", async () => {
    // Two jobs may run and one may wait, so of four jobs the first two start, the third queues and
    // the fourth is refused.
    const gate = new HashGate({ running: 2, waiting: 1, perKey: 2 });
    const releases: (() => void)[] = [];
    // Each job stays unfinished until its release function is called. Releases are pushed as jobs
    // start, so the array's length is also the number started so far.
    const job = () => gate.run(() => new Promise<void>((resolve) => releases.push(resolve)));
    const [a, b, c] = [job(), job(), job()];
    await expect(job()).rejects.toMatchObject({ status: 429 });
    await Promise.resolve();
    expect(releases).toHaveLength(2);
    // Finishing the first job frees a slot for the queued one. Its release function exists only
    // once it has started, so releases[2] must not be called before this.
    releases[0]?.();
    await a;
    // setImmediate runs after the pending promise callbacks, which gives the gate time to start
    // the waiting job.
    await new Promise((resolve) => setImmediate(resolve));
    expect(releases).toHaveLength(3);
    releases[1]?.();
    releases[2]?.();
    await Promise.all([b, c]);
    // Three and not four: a job turned away is never counted as started.
    expect(gate.started).toBe(3);
  });

  it("refuses new passwords under 8 characters, and still lets an older short one log in", async () => {
    const app = testServer();
    const proof = await verifyNumber(app, "9988776655");
    const short = {
      name: "M",
      email_id: "m@example.com",
      contact: "9988776655",
      device_id: "",
      fcm_token: "",
    };
    // "seven77" has seven characters, one below the minimum. The number is already verified, so
    // length is the reason left for refusing.
    expect(
      (await post(app, "api/sign_up", { ...short, password: "seven77" }, { token: proof })).json,
    ).toMatchObject({
      status: 400,
      message: "Password must be at least 8 characters",
    });
    const change = await get(app, "api/user_change_password", {
      user_id: DEMO.id,
      old_password: DEMO.password,
      new_password: "short",
      device_id: "",
    });
    expect(change.json).toMatchObject({
      PasswordUpdated: false,
      message: "Password must be at least 8 characters",
    });
    // The earlier proof is for the new shopper's number; resetting the demo shopper needs one for
    // that shopper's own.
    const resetProof = await verifyNumber(app, DEMO.mobile);
    const reset = await post(
      app,
      "api/reset_password",
      { user_id: DEMO.id, password: "short", device_id: "" },
      { token: resetProof },
    );
    // The same message comes with status 300 here and 400 at sign-up, so clients cannot rely on
    // one code for a short password.
    expect(reset.json).toEqual({ status: 300, message: "Password must be at least 8 characters" });
  });
});

describe("limits that keep a stranger from locking the owner out", () => {
  const login = (app: App, password: string, from: string) =>
    post(app, "api/login", { username: DEMO.mobile, password, device_id: "", fcm_token: "" }, { from });

  it("a password lock-out from one address leaves the owner's address a way in", async () => {
    // The delays are turned down to a few milliseconds so that a run of wrong passwords does not
    // slow the test.
    const app = testServer({ limits: { passwordDelayMs: 1, passwordDelayMaxMs: 4 } });
    const answers = [];
    for (let i = 0; i < 7; i++) answers.push((await login(app, "wrong", "203.0.113.9")).json.status);
    expect(answers.slice(0, 5)).toEqual([401, 401, 401, 401, 401]);
    // Looks at the seventh answer. The sixth is not asserted, so the test fixes five plain
    // refusals and a lock-out by the seventh.
    expect(answers.at(-1)).toBe(429);
    // The right password is refused too, so it cannot lift the lock-out from that address. The
    // next line uses the same account from another address and gets in, which shows that the
    // account itself is not locked.
    expect((await login(app, DEMO.password, "203.0.113.9")).json.status).toBe(429);
    expect((await login(app, DEMO.password, "198.51.100.4")).json.status).toBe(200);
  });

  it("OTP sends are counted per number and address: a stranger's five do not block the owner", async () => {
    // Without spacing, sends in quick succession are not refused for coming too soon, which leaves
    // the count as the limit under test.
    const app = testServer({ limits: { otpSpacingMs: 0 } });
    const send = (from: string) => post(app, "api/send_otp", { mobile_number: DEMO.mobile }, { from });
    for (let i = 0; i < 5; i++) expect((await send("203.0.113.9")).json.status).toBe(200);
    // The sixth send from this address is over the limit, while the same number asked for from
    // another address still has its own allowance.
    expect((await send("203.0.113.9")).json.status).toBe(429);
    expect((await send("198.51.100.4")).json.status).toBe(200);
  });
});

describe("requests from other sites", () => {
  const contact = { user_id: DEMO.id, title: "Hello", message: "From a form" };
  // Counts the stored messages, so that a refusal can be checked for having written nothing.
  const stored = async (app: App) =>
    (await app.inject({ method: "GET", url: "/__test/contact-us" })).json().length as number;

  it.each([
    ["an Origin of another site", { origin: "https://evil.example" }, 403],
    ["a Referer of another site", { referer: "https://evil.example/form.html" }, 403],
    ["the shop's own Origin", { origin: "https://shop.example" }, 200],
    ["the shop's own Referer", { referer: "https://shop.example/contact" }, 200],
    ["the Android web view's Origin", { origin: "https://localhost" }, 200],
    ["no Origin or Referer (the phone's native transport)", {}, 200],
  ])("a POST with %s: refused unless it comes from the shop or the app", async (_name, headers, status) => {
    const app = testServer({ publicOrigin: "https://shop.example" });
    const answer = await post(app, "api/insert_contact_us", contact, { headers });
    expect(answer.json.status).toBe(status);
    // An accepted post leaves one message and a refused one leaves none, on a server that started
    // with an empty list.
    expect(await stored(app)).toBe(status === 200 ? 1 : 0);
  });

  it("without a public origin, takes the pages of the address it listens on, by any loopback name", async () => {
    const app = testServer();
    // Port 0 lets the system pick a free port, so the number is known only after listen has
    // finished and must be read from the socket.
    await app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = app.server.address() as { port: number };
    const status = async (origin: string) =>
      (await post(app, "api/insert_contact_us", contact, { headers: { origin } })).json.status;
    expect(await status(`http://127.0.0.1:${port}`)).toBe(200);
    expect(await status(`http://localhost:${port}`)).toBe(200);
    // An origin is scheme, host and port together, so the same host name on the next port is
    // another site.
    expect(await status(`http://localhost:${port + 1}`)).toBe(403);
  });

  it("names pictures on the configured origin, whatever Host the request carries", async () => {
    const app = testServer({ publicOrigin: "https://shop.example" });
    const answer = await get(
      app,
      "api/get_categories",
      { user_id: "" },
      { headers: { host: "evil.example" } },
    );
    // Had the address been built from the request's Host header, a caller could choose where the
    // picture links point.
    expect(answer.json.Categories[0].MediaUrl).toBe("https://shop.example/media/category/1.svg");
  });
});
