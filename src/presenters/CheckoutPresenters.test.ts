/*
 * Runs three checkout presenters against a recording server and a recording view. Each case queues
 * a reply, starts a request, waits for the view to finish, then compares the request sent and the
 * view calls made.
 */
import { describe, expect, it } from "vitest";
import { recordingShopForFile } from "../testing/recordingShop";
import { recordingView } from "../testing/recordingView";
import { CheckPinCodeAvailabilityPresenter } from "./CheckPinCodeAvailabilityPresenter";
import { GenerateOrderIdPresenter } from "./GenerateOrderIdPresenter";
import { GetDeliverySlotsPresenter } from "./GetDeliverySlotsPresenter";

const srv = recordingShopForFile();
/**
 * The status defaults to 200, so a case that passes only a body tests how that body is decoded.
 */
const json = (body: string, status = 200) =>
  srv.respondBytes(status, body, "application/json; charset=utf-8");

describe("checkout presenters", () => {
  it("asks for the slots with no query string", async () => {
    json('{"status":200,"DeliverySlots":[]}');
    const v = recordingView(["showDeliverySlotsResponse"] as const);
    new GetDeliverySlotsPresenter(v.view as never).getDeliverySlots();
    // The presenter method returns void, so the view's `finished` promise is the only thing to
    // wait on.
    await v.finished;
    // The recorder is shared by the whole file, so the last entry is the one this case produced.
    expect(srv.requests.at(-1)).toMatchObject({ method: "GET", url: "/api/get_delivery_slots" });
    expect(v.calls).toEqual(["showLoading", "hideLoading", "showDeliverySlotsResponse"]);
  });

  it.each([
    ["HTTP 500", () => srv.respondBytes(500, "<html></html>", "text/html")],
    ["a body that is not JSON", () => json("<html></html>")],
  ])("the pin-code check shows its fixed text for %s", async (_n, answer) => {
    // The table holds functions, so the reply is queued when the case runs and not while the table
    // is built.
    answer();
    const v = recordingView(["showPinCodeAvailabilityResponse"] as const);
    new CheckPinCodeAvailabilityPresenter(v.view as never).checkPinCodeAvailability("7");
    await v.finished;
    expect(srv.requests.at(-1)?.url).toBe("/api/check_pincode_availability?address_id=7");
    expect(v.calls.at(-1)).toBe("showError:Failed to check pin code availability");
  });

  it("sends amount then order_id as a form, and shows please try again on another HTTP status", async () => {
    srv.respondBytes(502, "<html></html>", "text/html");
    const v = recordingView(["showGeneratedOrderIdResponse"] as const);
    new GenerateOrderIdPresenter(v.view as never).generateOrderId("24200", "123456");
    await v.finished;
    const request = srv.requests.at(-1);
    expect(request?.method).toBe("POST");
    expect(request?.body.toString()).toBe("amount=24200&order_id=123456");
    expect(v.calls).toEqual(["showLoading", "hideLoading", "showError:please try again"]);
  });
});
