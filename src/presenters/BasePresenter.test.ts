/*
 * Runs real presenters against a local recording server, so the shared request cycle is checked
 * from the bytes on the wire to the calls a view receives. A recording view keeps those calls in
 * order and resolves a promise at the first outcome, so a test can wait for a cycle whether it
 * ends in a record or an error text. The server is shared by the tests, and a test that needs an
 * answer must set it before sending. Later groups check the fixed-text option and the promise an
 * operation returns.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { CheckDeviceDetailsView } from "../contracts/CheckDeviceDetailsContract";
import { RestAdapterRepository } from "../repositories/RestAdapterRepository";
import type { DeviceDetailsResponse } from "../responses/DeviceDetailsResponse";
import type { JsonMap } from "../responses/JsonReader";
import { startRecordingServer } from "../testing/recordingServer";
import type { MVPView } from "../views/MVPView";
import { BasePresenter } from "./BasePresenter";
import { CheckDeviceDetailsAvailablePresenter } from "./CheckDeviceDetailsAvailablePresenter";

let srv: Awaited<ReturnType<typeof startRecordingServer>>;
beforeAll(async () => {
  srv = await startRecordingServer();
});
afterAll(() => srv.close());

/** A view that records the calls it gets, and resolves once the cycle ends. */
function recordingView() {
  const calls: string[] = [];
  let shown: DeviceDetailsResponse | undefined;
  // The promise executor runs synchronously, so `done` is assigned before a view method can call
  // it; the `!` tells the compiler so.
  let done!: () => void;
  const finished = new Promise<void>((r) => {
    done = r;
  });
  const view: CheckDeviceDetailsView = {
    showLoading: () => calls.push("showLoading"),
    hideLoading: () => calls.push("hideLoading"),
    showError: (m) => {
      // The text is kept in the same entry, so one comparison covers both the order of calls and
      // the message.
      calls.push(`showError:${m}`);
      done();
    },
    showCheckDeviceDetailsResponse: (r) => {
      shown = r;
      calls.push("show");
      done();
    },
  };
  // `shown` is a function because the record arrives later; returning the variable itself would
  // fix it at undefined.
  return { view, calls, finished, shown: () => shown };
}

/**
 * Waits for the view's outcome, not the operation's promise, so the assertions rest on what the
 * view was told. A cycle that called neither show nor showError would hang here until the test
 * times out.
 */
async function checkDevice(base: string) {
  const v = recordingView();
  new CheckDeviceDetailsAvailablePresenter(v.view, new RestAdapterRepository(() => base)).checkDeviceDetails(
    "12",
    "",
  );
  await v.finished;
  return v;
}

describe("request cycle", () => {
  it("decodes a 200 answer and shows it after hiding the indicator; fields on the wire in order", async () => {
    srv.respondBytes(
      200,
      '{"status":200,"message":"ok","DeviceDetails":{"UserDeviceId":"5","UserDeviceUUID":"abc"}}',
      "application/json; charset=utf-8",
    );
    const v = await checkDevice(srv.base);
    expect(v.calls).toEqual(["showLoading", "hideLoading", "show"]);
    expect(v.shown()?.status).toBe(200);
    expect(v.shown()?.deviceDetails?.userDeviceUUID).toBe("abc");
    // Requests of earlier tests may still be in the list, so the newest entry is the one to look
    // at.
    const req = srv.requests[srv.requests.length - 1];
    expect(req.url).toBe("/api/check_device_id_available");
    // The empty device id still goes out as a field with no value.
    expect(req.body.toString()).toBe("user_id=12&device_id=");
  });

  // The cycle compares only the HTTP status with 200; the 404 inside the JSON is plain data, and
  // judging it is left to the view.
  it("hands a 200 answer with status 404 to the view unjudged", async () => {
    srv.respondBytes(200, '{"status":404,"message":"Device not found"}', "application/json");
    const v = await checkDevice(srv.base);
    expect(v.calls).toEqual(["showLoading", "hideLoading", "show"]);
    expect(v.shown()?.status).toBe(404);
    expect(v.shown()?.deviceDetails).toBeUndefined();
  });

  it("shows the fixed text for HTTP 500 and never decodes its HTML body", async () => {
    srv.respondBytes(500, "<html><body>Internal Server Error</body></html>", "text/html");
    const v = await checkDevice(srv.base);
    expect(v.calls).toEqual(["showLoading", "hideLoading", "showError:Failed get details"]);
  });

  // Each row gives a name, a 200 body and a pattern for the third call. The presenter leaves
  // fixedTextForFailures off, so the error's own message is shown. JSON.parse alone would turn
  // 200.0 into 200, so the last row holds only while the decoder keeps the two apart.
  it.each([
    ["a body that is not JSON", "Service temporarily unavailable", /^showError:FormatException/],
    ["a list instead of an object", "[1,2]", /^showError:FormatException: the answer is not a JSON object/],
    [
      "a text where an integer belongs",
      '{"status":"200"}',
      /^showError:"status": expected an integer but found the text "200"/,
    ],
    ["a decimal where an integer belongs", '{"status":200.0}', /^showError:"status": expected an integer/],
  ])("shows the decoder's description for %s", async (_n, body, pattern) => {
    srv.respondBytes(200, body, "application/json; charset=utf-8");
    const v = await checkDevice(srv.base);
    expect(v.calls.slice(0, 2)).toEqual(["showLoading", "hideLoading"]);
    expect(v.calls[2]).toMatch(pattern);
  });

  it("shows the failure's description for a refused connection", async () => {
    // The send itself rejects here, yet the indicator must still be hidden before the error is
    // shown.
    const v = await checkDevice(await srv.closedPortBase());
    expect(v.calls.slice(0, 2)).toEqual(["showLoading", "hideLoading"]);
    expect(v.calls[2]).toMatch(/^showError:Connection failed/);
  });
});

describe("operations that show their fixed text for failures too", () => {
  // The smallest possible subclass: decode returns the parsed map as it is, so the outcome depends
  // on the shared cycle alone.
  class FixedTextPresenter extends BasePresenter<MVPView & { showIt(r: JsonMap): void }, JsonMap> {
    protected readonly failureText = "Failed to check min cart value";
    protected override readonly fixedTextForFailures = true;
    ask() {
      return this.get("api/check_min_cart_value", [["user_id", "1"]]);
    }
    protected decode(map: JsonMap) {
      return map;
    }
    protected show(r: JsonMap) {
      this.view.showIt(r);
    }
  }

  // The setups are functions because rows are built while tests are collected, before beforeAll
  // has assigned `srv`.
  it.each([
    ["a network failure", async () => srv.closedPortBase()],
    [
      "a body that is not JSON",
      async () => {
        srv.respondBytes(200, "oops", "text/plain");
        return srv.base;
      },
    ],
    [
      "HTTP 500",
      async () => {
        srv.respondBytes(500, "<html/>", "text/html");
        return srv.base;
      },
    ],
  ])("%s shows the fixed text", async (_n, setup) => {
    const base = await setup();
    const errors: string[] = [];
    await new Promise<void>((done) => {
      new FixedTextPresenter(
        {
          showLoading() {},
          hideLoading() {},
          showError: (m) => {
            errors.push(m);
            done();
          },
          // Resolving here without an entry makes an unexpected success fail at the assertion
          // below instead of timing out.
          showIt: () => done(),
        },
        new RestAdapterRepository(() => base),
      ).ask();
    });
    expect(errors).toEqual(["Failed to check min cart value"]);
  });
});

describe("the operation's promise", () => {
  it.each([
    [
      "a 200 answer: the record the view was shown",
      200,
      '{"status":404,"message":"Device not found"}',
      404,
      undefined,
    ],
    ["HTTP 500: the fixed text the view was shown", 500, "<html/>", undefined, "Failed get details"],
  ])("%s", async (_n, code, body, status, error) => {
    srv.respondBytes(code, body, "application/json");
    const v = recordingView();
    const answer = await new CheckDeviceDetailsAvailablePresenter(
      v.view,
      new RestAdapterRepository(() => srv.base),
    ).checkDeviceDetails("12", "");
    expect(answer.response?.status).toBe(status);
    expect(answer.error).toBe(error);
    // toBe compares identity: promise and view must give the same object. In the HTTP 500 row both
    // sides are undefined.
    expect(answer.response).toBe(v.shown());
  });

  it("settles only once an async show callback has, and a failing one still resolves with the record", async () => {
    const order: string[] = [];
    let finish!: () => void;
    const view: CheckDeviceDetailsView = {
      showLoading() {},
      hideLoading() {},
      showError() {},
      showCheckDeviceDetailsResponse: () =>
        new Promise<void>((r) => {
          // Holds the view's promise open until the test calls `finish`.
          finish = () => {
            order.push("handled");
            r();
          };
        }),
    };
    srv.respondBytes(200, '{"status":200}', "application/json");
    const pending = new CheckDeviceDetailsAvailablePresenter(view, new RestAdapterRepository(() => srv.base))
      .checkDeviceDetails("12", "")
      .then(() => order.push("settled"));
    // The answer comes over a real connection, so `finish` exists only once the show callback has
    // run.
    await vi.waitFor(() => expect(finish).toBeTypeOf("function"));
    finish();
    await pending;
    // If the cycle did not wait for the callback, "settled" could come first.
    expect(order).toEqual(["handled", "settled"]);

    srv.respondBytes(200, '{"status":200}', "application/json");
    // The rejection is caught and logged by the cycle, so the caller still gets the record.
    const failing = await new CheckDeviceDetailsAvailablePresenter(
      { ...view, showCheckDeviceDetailsResponse: () => Promise.reject(new Error("screen gone")) },
      new RestAdapterRepository(() => srv.base),
    ).checkDeviceDetails("12", "");
    expect(failing.response?.status).toBe(200);
  });
});
