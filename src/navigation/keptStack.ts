import type { ReactElement } from "react";
import { nameOf } from "./Navigator";

type Props = Record<string, unknown>;
const field = (props: Props, key: string, inner: string) => (props[key] as Props | undefined)?.[inner];

/**
 * What a stack entry keeps for a reload besides its path: the texts a screen was opened with
 * that its path does not carry (a listing's title, the checkout steps' amounts and slot, where the
 * order list was opened from). Never
 * a record, never a callback.
 */
export function openedWith(element: ReactElement): Record<string, string> | undefined {
  const props = element.props as Props;
  switch (nameOf(element)) {
    case "ProductScreen": {
      const title = field(props, "category", "category");
      return typeof title === "string" ? { title } : undefined;
    }
    case "DeliverySlotsScreen":
    case "DeliveryAddressScreen": {
      const texts: Record<string, string> = {};
      for (const [k, v] of Object.entries(props)) if (typeof v === "string") texts[k] = v;
      return texts;
    }
    // Opened from "Order Placed!": its back leads to a fresh home, after a reload too.
    case "MyOrdersScreen":
      return props.openedFrom === 2 ? { openedFrom: "2" } : undefined;
    default:
      return undefined;
  }
}

/** One stack entry as kept for the tab: where it was and what it was opened with. */
export interface KeptEntry {
  path: string;
  with?: Record<string, string>;
}

const STACK_KEY = "kf.stack";

export function keepStack(entries: readonly KeptEntry[]): void {
  try {
    sessionStorage.setItem(STACK_KEY, JSON.stringify(entries));
  } catch {
    // No storage: a reload rebuilds the stack from the path alone.
  }
}

export function keptStack(): KeptEntry[] | undefined {
  try {
    const text = sessionStorage.getItem(STACK_KEY);
    const value = text ? (JSON.parse(text) as unknown) : undefined;
    return Array.isArray(value) ? (value as KeptEntry[]) : undefined;
  } catch {
    return undefined;
  }
}
