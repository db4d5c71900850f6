/*
 * Checks the wrappers that put off loading the map and payment adapters until they are needed.
 * Both adapters are mocked with recorders, so the tests can act before the adapter's code has
 * arrived, let it arrive with `settle`, and then see which calls got through.
 */
import { describe, expect, it, vi } from "vitest";
import type { MapHandlers, MapOptions } from "./map";

const created = vi.hoisted(() => [] as Array<{ markers: unknown[]; destroyed: boolean }>);
vi.mock("./adapters/leafletMap", () => ({
  leafletMap: {
    create: () => {
      const view = { markers: [] as unknown[], destroyed: false };
      created.push(view);
      return {
        setMarkers: (m: unknown) => view.markers.push(m),
        destroy: () => {
          view.destroyed = true;
        },
      };
    },
  },
}));
const opened = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock("./adapters/payment", () => ({
  gatewayPayment: {
    createCheckout: () => ({
      open: async (o: { order_id: string }) => void opened.calls.push(`open ${o.order_id}`),
      clear: () => void opened.calls.push("clear"),
    }),
  },
}));

const { mapOnFirstUse, paymentOnFirstUse } = await import("./index");

/**
 * Empty objects are enough, since the mocked `create` takes no arguments.
 */
const options = {} as MapOptions;
const handlers = {} as MapHandlers;
/**
 * A timer callback runs after the promise callbacks already queued, which gives the pending load
 * its turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("adapters fetched on first use", () => {
  it("a map's markers set before its code is in reach the map once it is", async () => {
    const view = mapOnFirstUse.create({} as HTMLElement, options, handlers);
    const marker = { id: "a", position: { latitude: 18.5, longitude: 73.8 } };
    view.setMarkers([marker]);
    await settle();
    // Each `setMarkers` call adds its whole list as one entry, so `[[marker]]` means one call with
    // one marker.
    expect(created.at(-1)?.markers).toEqual([[marker]]);
    // There is no `settle` after this call: once the map exists, markers must reach it at once.
    view.setMarkers([]);
    expect(created.at(-1)?.markers).toEqual([[marker], []]);
  });

  it("a map closed before its code is in is never made", async () => {
    const before = created.length;
    mapOnFirstUse.create({} as HTMLElement, options, handlers).destroy();
    await settle();
    expect(created.length).toBe(before);
  });

  it("the checkout opens once its code is in, and is cleared after", async () => {
    const checkout = paymentOnFirstUse.createCheckout({
      onSuccess() {},
      onError() {},
      onExternalWallet() {},
    });
    await checkout.open({ order_id: "order_1" } as never);
    checkout.clear();
    await settle();
    expect(opened.calls).toEqual(["open order_1", "clear"]);
  });
});
