import { useSyncExternalStore } from "react";
import { showToast } from "../components/toast";
import { hostView } from "../presenters/BasePresenter";
import { MainPresenter } from "../presenters/MainPresenter";
import { OrderDetailsPresenter } from "../presenters/OrderDetailsPresenter";
import { SearchPresenter } from "../presenters/SearchPresenter";
import type { Orders } from "../responses/MyOrdersResponse";
import type { Products as OrderLine } from "../responses/OrderDetailsResponse";
import type { ProductResponse, Products } from "../responses/ProductResponse";
import { readIntegerText } from "../utils/Amounts";
import { Utilities } from "../utils/Utilities";
import { type CartHost, cartModel, type Outcome } from "./CartModel";

/**
 * Buy again: every line of a past order back into the cart, at today's prices. Each line's
 * product is looked up in the catalogue by name and matched by id (the order's own amounts
 * are old); a product already in the cart keeps the larger of the two quantities. One run at
 * a time for the whole app, and it lives here rather than in a screen, so it finishes (and
 * says how it went) even when the shopper has left the screen it was started from.
 */

/** How far the run is: lines settled of all the lines it is putting in the cart. */
export interface BuyAgainProgress {
  readonly orderId: string;
  readonly done: number;
  readonly total: number;
}

/** How a run ended, by the lines' display names ("Toor Dal 1 kg"). */
export interface BuyAgainReport {
  /** The order's lines could not be read (the details request failed). */
  readonly notLoaded?: boolean;
  readonly added: string[];
  /** The catalogue no longer has the product. */
  readonly unavailable: string[];
  /** The search or the cart change failed, or the shop refused it. */
  readonly failed: string[];
}

export interface BuyAgainOptions {
  /** The order's lines when the screen has them already; otherwise the run asks for them. */
  lines?: readonly OrderLine[];
  /** What the toast's "View cart" does. */
  viewCart: () => void;
  /** The pressed button: if it still has the focus at the end, the toast's button takes it. */
  focusFrom?: Element | null;
}

/** Lines looked up and changed at once: enough to hide the round trips, few enough for a slow phone. */
const AT_ONCE = 3;
/** The result toast carries a button, so it stays longer than a long toast. */
const RESULT_TOAST_MS = 5000;

interface Wanted {
  productId: string;
  /** The catalogue search text: the product's name, the main product's for a variant. */
  searchKey: string;
  name: string;
  quantity: number;
}

type LineResult = "added" | "unavailable" | "failed";

/** The name a shopper knows a line by: "Toor Dal 1 kg" for a variant, else its own name. */
export function lineName(line: OrderLine): string {
  const own = (line.name ?? "").trim();
  const main = (line.mainProductName ?? "").trim();
  return main === "" ? own : `${main} ${own}`.trim();
}

const items = (n: number) => `${n} ${n === 1 ? "item" : "items"}`;

/** The one toast a run ends with. */
export function buyAgainMessage(report: BuyAgainReport): string {
  if (report.notLoaded) return "The items of this order could not be loaded. Please try again.";
  const { added, unavailable, failed } = report;
  if (added.length + unavailable.length + failed.length === 0) return "This order has no items to add";
  if (unavailable.length === 0 && failed.length === 0) return `${items(added.length)} added to your cart`;
  const parts = [added.length === 0 ? "No items added" : `${items(added.length)} added`];
  if (unavailable.length > 0)
    parts.push(
      `${unavailable.length} ${unavailable.length === 1 ? "is" : "are"} no longer available: ${unavailable.join(", ")}`,
    );
  if (failed.length > 0) parts.push(`${failed.length} could not be added: ${failed.join(", ")}`);
  return `${parts.join("; ")}${failed.length > 0 ? ". Please try again." : ""}`;
}

/**
 * The order's lines merged by product (a product named twice counts once, with both quantities),
 * and the names of lines that cannot be read (no product id, no whole quantity).
 */
function wantedLines(lines: readonly OrderLine[]): { wanted: Wanted[]; unreadable: string[] } {
  const byProduct = new Map<string, Wanted>();
  const unreadable: string[] = [];
  for (const line of lines) {
    const id = (line.productId ?? "").trim();
    const quantity = readIntegerText(line.quantity?.trim());
    if (id === "" || quantity === undefined || quantity < 1) {
      unreadable.push(lineName(line));
      continue;
    }
    const known = byProduct.get(id);
    if (known) {
      known.quantity += quantity;
      continue;
    }
    const main = (line.mainProductName ?? "").trim();
    byProduct.set(id, {
      productId: id,
      searchKey: main === "" ? (line.name ?? "").trim() : main,
      name: lineName(line),
      quantity,
    });
  }
  return { wanted: [...byProduct.values()], unreadable };
}

/** The catalogue record of `productId` among the results and their variants. */
function findItem(products: readonly Products[], productId: string) {
  for (const p of products) {
    const variant = p.varients?.find((v) => v.productId === productId);
    if (variant) return { item: variant, parent: p };
    // A product with variants is sold only as one of them.
    if (p.productId === productId && !(p.varients && p.varients.length > 0))
      return { item: p, parent: undefined };
  }
  return undefined;
}

const userId = () => MainPresenter.getInstance().userId ?? "";

/** The run reports in one toast, so the cart model's failure texts are not shown one by one. */
const quiet: CartHost = {
  showLoading() {},
  hideLoading() {},
  showError: (message) => console.debug("buy again:", message),
};

async function loadLines(order: Orders): Promise<OrderLine[] | undefined> {
  const { response: answer } = await new OrderDetailsPresenter(
    hostView(quiet, "showOrderDetails"),
  ).getOrderDetails(order.orderId ?? "", order.addressId ?? "", userId());
  const found = answer?.orders;
  return answer?.status === 200 && found && !Utilities.isEmpty(found.orderId)
    ? (found.products ?? [])
    : undefined;
}

/** A catalogue search; its answer's cart quantities are learned, as any search's are. */
async function search(key: string): Promise<ProductResponse | undefined> {
  const cart = cartModel();
  const stamp = cart.stamp();
  const { response: answer } = await new SearchPresenter(
    hostView(quiet, "showSearchProductsResponse"),
  ).search(key, userId());
  if (answer?.status === 200) cart.learnCatalogue(answer.products ?? [], stamp);
  return answer;
}

async function putInCart(
  w: Wanted,
  searches: Map<string, Promise<ProductResponse | undefined>>,
): Promise<LineResult> {
  let answer = searches.get(w.searchKey);
  if (!answer) {
    answer = search(w.searchKey);
    searches.set(w.searchKey, answer);
  }
  const found = await answer;
  if (found?.status !== 200) return "failed";
  const product = findItem(found.products ?? [], w.productId);
  if (!product) return "unavailable";
  const cart = cartModel();
  const held = cart.lineFor(w.productId);
  let outcome: Outcome = "done";
  if (!held) outcome = await cart.add(product.item, product.parent, quiet, w.quantity);
  else if ((held.line.quantity ?? 0) < w.quantity)
    outcome = await cart.setQuantity(w.productId, w.quantity, quiet, product.item);
  return outcome === "done" ? "added" : "failed";
}

class BuyAgainRuns {
  private progress: BuyAgainProgress | undefined;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  current = (): BuyAgainProgress | undefined => this.progress;

  private set(progress: BuyAgainProgress | undefined): void {
    this.progress = progress;
    for (const l of this.listeners) l();
  }

  /** Starts a run unless one is going (then the press is ignored and this resolves undefined). */
  start(order: Orders, options: BuyAgainOptions): Promise<BuyAgainReport | undefined> {
    if (this.progress) return Promise.resolve(undefined);
    const orderId = order.orderId ?? "";
    this.set({ orderId, done: 0, total: options.lines?.length ?? 0 });
    return this.run(order, options).finally(() => this.set(undefined));
  }

  private async run(order: Orders, options: BuyAgainOptions): Promise<BuyAgainReport> {
    const orderId = order.orderId ?? "";
    const lines = options.lines && options.lines.length > 0 ? options.lines : await loadLines(order);
    if (!lines) return this.finish({ notLoaded: true, added: [], unavailable: [], failed: [] }, options);
    const { wanted, unreadable } = wantedLines(lines);
    const results: LineResult[] = [];
    let done = 0;
    if (this.progress?.total !== wanted.length) this.set({ orderId, done, total: wanted.length });
    const searches = new Map<string, Promise<ProductResponse | undefined>>();
    let next = 0;
    const worker = async () => {
      while (next < wanted.length) {
        const i = next++;
        results[i] = await putInCart(wanted[i] as Wanted, searches).catch((e: unknown) => {
          console.debug("buy again line failed", e);
          return "failed" as const;
        });
        this.set({ orderId, done: ++done, total: wanted.length });
      }
    };
    await Promise.all(Array.from({ length: Math.min(AT_ONCE, wanted.length) }, worker));
    // The shop's count for the badge, and its lines for the cart screen, as they now stand.
    if (results.includes("added")) await cartModel().loadServer(quiet);
    const names = (kind: LineResult) => wanted.filter((_, i) => results[i] === kind).map((w) => w.name);
    return this.finish(
      {
        added: names("added"),
        unavailable: names("unavailable"),
        failed: [...names("failed"), ...unreadable],
      },
      options,
    );
  }

  private finish(report: BuyAgainReport, options: BuyAgainOptions): BuyAgainReport {
    const message = buyAgainMessage(report);
    if (report.added.length > 0)
      showToast(message, RESULT_TOAST_MS, {
        label: "View cart",
        run: options.viewCart,
        focusFrom: options.focusFrom,
      });
    else Utilities.showLongToast(message);
    return report;
  }
}

let runs = new BuyAgainRuns();

/** The app's one buy-again run. */
export const buyAgainRuns = (): BuyAgainRuns => runs;

export function resetBuyAgainForTests(): void {
  runs = new BuyAgainRuns();
}

/** Puts the order's lines in the cart; ignored (undefined) while another run is going. */
export function buyAgain(order: Orders, options: BuyAgainOptions): Promise<BuyAgainReport | undefined> {
  return runs.start(order, options);
}

/** The run going now, if any; the component redraws as it moves on. */
export function useBuyAgainProgress(): BuyAgainProgress | undefined {
  const r = buyAgainRuns();
  return useSyncExternalStore(r.subscribe, r.current);
}
