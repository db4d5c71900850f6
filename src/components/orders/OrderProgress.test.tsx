/*
 * Checks the order steps as a screen reader meets them, by flattening each list item to one string
 * and comparing the whole list. Orders are built through `Orders.fromJson` from raw fields, so the
 * parsing and date display are exercised along with the component.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Orders } from "../../responses/MyOrdersResponse";
import { OrderProgress } from "./OrderProgress";

// Without this, earlier renders would stay in the document and `getByRole` would fail on finding
// several regions.
afterEach(cleanup);

/**
 * `fields` is spread last, so a case can override the default dates.
 */
const order = (fields: Record<string, string>) =>
  Orders.fromJson({ Date: "2021-03-07 18:45:10", DeliveryDate: "2021-03-09 00:00:00", ...fields });

/** Each step as "name (state) date", as a screen reader meets it: done, current or to come. */
function steps(): string[] {
  const list = within(screen.getByRole("region", { name: "Order progress" })).getByRole("list");
  return within(list)
    .getAllByRole("listitem")
    .map((li) => {
      // `textContent` joins the spans without a space, hence "Placed07 Mar 2021" in the expected
      // texts.
      const state = li.getAttribute("aria-current") === "step" ? " [current]" : "";
      return `${li.textContent}${state}`;
    });
}

describe("order progress", () => {
  // Status "3" stands at index 2: steps 0 and 1 are done, the last is to come and its day reads
  // "Due".
  it.each([
    [
      "placed",
      { OrderStatus: "1" },
      [
        "Placed07 Mar 2021 [current]",
        "Confirmed, to come",
        "Out for delivery, to come",
        "Delivered, to comeDue 09 Mar 2021",
      ],
    ],
    [
      "dispatched: out for delivery",
      { OrderStatus: "3" },
      [
        "Placed, done07 Mar 2021",
        "Confirmed, done",
        "Out for delivery [current]",
        "Delivered, to comeDue 09 Mar 2021",
      ],
    ],
    [
      "delivered",
      { OrderStatus: "4" },
      [
        "Placed, done07 Mar 2021",
        "Confirmed, done",
        "Out for delivery, done",
        "Delivered09 Mar 2021 [current]",
      ],
    ],
    [
      "delivered without a delivery date",
      { OrderStatus: "4", DeliveryDate: "0000-00-00 00:00:00" },
      ["Placed, done07 Mar 2021", "Confirmed, done", "Out for delivery, done", "Delivered [current]"],
    ],
    ["cancelled, on its own", { OrderStatus: "2" }, ["CancelledOrdered 07 Mar 2021 [current]"]],
  ])("%s", (_name, fields, expected) => {
    render(<OrderProgress order={order(fields)} />);
    expect(steps()).toEqual(expected);
  });

  it.each([["9"], [""]])("a status the app does not know (%j) shows no steps", (code) => {
    // Looks at the container directly, because `steps()` would throw when there is no region.
    const { container } = render(<OrderProgress order={order({ OrderStatus: code })} />);
    expect(container.innerHTML).toBe("");
  });
});
