import { format } from "date-fns";
import { DatabaseHelper } from "../helpers/DatabaseHelper";
import { AddToCartPresenter } from "../presenters/AddToCartPresenter";
import { hostView } from "../presenters/BasePresenter";
import { MainPresenter } from "../presenters/MainPresenter";
import { MyCartDetailsPresenter } from "../presenters/MyCartDetailsPresenter";
import { RemoveCartItemPresenter } from "../presenters/RemoveCartItemPresenter";
import { SyncCartPresenter } from "../presenters/SyncCartPresenter";
import { UpdateCartDetailsPresenter } from "../presenters/UpdateCartDetailsPresenter";
import { Carts, cartLinesText, type MyCartResponse } from "../responses/MyCartResponse";
import { Products } from "../responses/ProductResponse";
import { readIntegerText } from "../utils/Amounts";
import { calculateTotal, lineAmounts } from "../utils/CartTotals";
import { Utilities } from "../utils/Utilities";
import type { MVPView } from "../views/MVPView";

export type CartSource = "server" | "device";

/** One line as the screens show it: where it lives, its values, and whether a change is on its way. */
export interface CartLine {
  readonly source: CartSource;
  readonly line: Carts;
  readonly pending: boolean;
}

/**
 * How a change ended: `done`; `refused` (the shop or the device said no); `failed` (the request
 * failed; the host has already shown the presenter's text); `busy` (another change of the same
 * line is still on its way, so the press is ignored); `invalid` (the line's values cannot be read).
 */
export type Outcome = "done" | "refused" | "failed" | "busy" | "invalid";

/** What a hand-over ended with; `nothing` when the device held no lines. */
export type HandOver = "done" | "refused" | "failed" | "nothing";

/** The loading indicator and error toast of the screen a change was started from. */
export type CartHost = MVPView;

/** A server line: what the shop confirmed, and the change on its way (null: a removal). */
interface Entry {
  confirmed?: Carts;
  pending?: Carts | null;
}

type Listener = () => void;

const now = () => format(new Date(), "yyyy-MM-dd HH:mm:ss");

function shownOf(entry: Entry): Carts | undefined {
  return entry.pending === undefined ? entry.confirmed : (entry.pending ?? undefined);
}

/**
 * The shopper's cart, one for the whole app: the server cart of the logged-in shopper and the
 * device lines (a guest's cart, or lines not yet handed over), keyed by product id (a variant
 * has its own). Cards, the cart screen and the badges read it and redraw when it changes.
 * Every change goes through here; each change awaits its own request's promise, so an answer
 * is matched to its line, never by arrival order. Records handed in are never written.
 */
export class CartModel {
  private static instance: CartModel | undefined;

  static getInstance(): CartModel {
    CartModel.instance ??= new CartModel();
    return CartModel.instance;
  }

  static resetForTests(): void {
    CartModel.instance?.unbindSession();
    CartModel.instance = undefined;
  }

  /** The shopper whose cart this is, as the session last said; a change of shopper drops the server lines. */
  private user = MainPresenter.getInstance().userId ?? "";
  private readonly unbindSession = MainPresenter.getInstance().subscribe(() => this.sessionChanged());

  private sessionChanged(): void {
    const next = MainPresenter.getInstance().userId ?? "";
    if (next === this.user) return;
    this.user = next;
    if (this.serverOwner !== undefined && this.serverOwner !== next) {
      this.serverOwner = undefined;
      this.server = new Map();
      this.deliveryCharges = undefined;
      this.serverRead = false;
    }
    this.changed();
  }

  private isGuest(): boolean {
    return Utilities.isEmpty(this.user);
  }

  private server = new Map<string, Entry>();
  /** The user whose server cart `server` holds; another user's lines are never shown. */
  private serverOwner: string | undefined;
  /** Whether the owner's whole server cart has been read (not only lines learnt from lists). */
  private serverRead = false;
  private device: Carts[] | undefined;
  private deviceByProduct = new Map<string, Carts>();
  private deviceBusy = new Set<string>();
  private deviceReading: Promise<void> | undefined;
  private handingOver: Promise<HandOver> | undefined;
  /** Change stamps: an answer to a request sent before a line's last change does not overwrite it. */
  private seq = 0;
  private changedAt = new Map<string, number>();
  private version = 0;
  private readonly listeners = new Set<Listener>();
  /** The last server answer's delivery charge in whole rupees. */
  deliveryCharges: number | undefined;

  // --- reading -------------------------------------------------------------------------

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const l of this.listeners) l();
  }

  private ownServer(): Map<string, Entry> {
    const owner = this.user;
    if (this.serverOwner !== owner) {
      this.serverOwner = owner;
      this.serverRead = false;
      this.server = new Map();
      this.deliveryCharges = undefined;
    }
    return this.server;
  }

  private serverEntries(): Map<string, Entry> {
    return this.isGuest() || this.serverOwner !== this.user ? new Map() : this.server;
  }

  /** The line of a product (or variant): the server's first, else the device's. */
  lineFor(productId: string | null | undefined): CartLine | undefined {
    if (Utilities.isEmpty(productId)) return undefined;
    const id = productId as string;
    const entry = this.serverEntries().get(id);
    const shown = entry && shownOf(entry);
    if (entry && shown) return { source: "server", line: shown, pending: entry.pending !== undefined };
    if (entry?.pending === null) return undefined;
    const local = this.deviceByProduct.get(id);
    return local ? { source: "device", line: local, pending: this.deviceBusy.has(id) } : undefined;
  }

  /** True while a change of the product's line is on its way (its buttons ignore presses). */
  isBusy(productId: string | null | undefined): boolean {
    if (Utilities.isEmpty(productId)) return false;
    const id = productId as string;
    return this.serverEntries().get(id)?.pending !== undefined || this.deviceBusy.has(id);
  }

  /** Every line shown: the server's in its order, then the device's, newest first. */
  lines(): CartLine[] {
    const out: CartLine[] = [];
    for (const entry of this.serverEntries().values()) {
      const shown = shownOf(entry);
      if (shown) out.push({ source: "server", line: shown, pending: entry.pending !== undefined });
    }
    for (const line of this.device ?? []) {
      out.push({ source: "device", line, pending: this.deviceBusy.has(line.productId ?? "") });
    }
    return out;
  }

  /** The lines as last confirmed (by the shop or the device): what the totals add up. */
  confirmedLines(): Carts[] {
    const out: Carts[] = [];
    for (const entry of this.serverEntries().values()) if (entry.confirmed) out.push(entry.confirmed);
    out.push(...(this.device ?? []));
    return out;
  }

  deviceLines(): readonly Carts[] {
    return this.device ?? [];
  }

  /** Whether the device lines have been read since start-up. */
  get deviceKnown(): boolean {
    return this.device !== undefined;
  }

  /**
   * Whether every line is known: the device's read and, for a logged-in shopper, the server cart
   * read once, or the lines learnt from lists as many as the shop counts.
   */
  get complete(): boolean {
    if (this.device === undefined) return false;
    if (this.isGuest()) return true;
    if (this.serverRead && this.serverOwner === this.user) return true;
    let known = 0;
    for (const entry of this.serverEntries().values()) if (entry.confirmed) known++;
    return known === readIntegerText(MainPresenter.getInstance().cartCount ?? "0");
  }

  /** Whether the logged-in shopper's whole server cart has been read since the shopper arrived. */
  get serverCartRead(): boolean {
    return this.isGuest() || (this.serverRead && this.serverOwner === this.user);
  }

  /** The confirmed lines' units (quantities, not lines) and their total, as the cart screen adds it up. */
  summary(): { items: number; total: number } {
    const lines = this.confirmedLines();
    let items = 0;
    for (const l of lines) items += l.quantity ?? 0;
    return { items, total: calculateTotal(lines) };
  }

  /** The badge count: the shop's count for a logged-in shopper, the device lines for a guest. */
  badgeCount(): string | undefined {
    if (!this.isGuest()) return MainPresenter.getInstance().cartCount;
    return this.device === undefined ? undefined : String(this.device.length);
  }

  /** A stamp to take when a request whose answer carries cart quantities is sent. */
  stamp(): number {
    return this.seq;
  }

  private protectedSince(productId: string, stamp: number, entry: Entry | undefined): boolean {
    return entry?.pending !== undefined || (this.changedAt.get(productId) ?? -1) > stamp;
  }

  private touch(productId: string): void {
    this.changedAt.set(productId, ++this.seq);
  }

  // --- learning from answers -------------------------------------------------------------

  /**
   * A logged-in shopper's catalogue answer carries each product's cart quantity and line id:
   * the cart takes them, except for lines changed since the request was sent (`stamp`).
   */
  learnCatalogue(products: readonly Products[], stamp: number): void {
    if (this.isGuest()) return;
    const server = this.ownServer();
    let touched = false;
    for (const p of products) {
      if (p.varients && p.varients.length > 0) {
        for (const v of p.varients) touched = this.learnItem(server, v, p, stamp) || touched;
      } else touched = this.learnItem(server, p, undefined, stamp) || touched;
    }
    if (touched) this.changed();
  }

  private learnItem(server: Map<string, Entry>, item: Products, parent: Products | undefined, stamp: number) {
    const id = item.productId;
    if (Utilities.isEmpty(id)) return false;
    const key = id as string;
    const entry = server.get(key);
    // Most products of a list are not in the cart: nothing to learn or to drop.
    const quantity = item.quantity ? readIntegerText(item.quantity) : undefined;
    const inCart = quantity !== undefined && quantity >= 1 && !Utilities.isEmpty(item.cartId);
    if (!inCart && !entry) return false;
    if (this.protectedSince(key, stamp, entry)) return false;
    if (!inCart) {
      server.delete(key);
      return true;
    }
    const known = entry?.confirmed;
    if (known && known.quantity === quantity && known.cartId === item.cartId) return false;
    const amounts = lineAmounts(quantity, item.amountBeforeDiscount, item.discount, item.salePrice);
    server.set(key, {
      confirmed: new Carts({
        ...known,
        cartId: item.cartId,
        productId: key,
        quantity,
        name: known?.name ?? item.name,
        mainProductName: known?.mainProductName ?? parent?.name,
        mediaUrl: known?.mediaUrl ?? parent?.mediaUrl ?? item.mediaUrl,
        amountBeforeDiscount: item.amountBeforeDiscount,
        discount: item.discount,
        salePrice: item.salePrice,
        totalAmount: amounts?.totalAmount ?? known?.totalAmount,
        totalAmountBeforeDiscout: amounts?.totalAmountBeforeDiscount ?? known?.totalAmountBeforeDiscout,
        totalDiscount: amounts?.totalDiscount ?? known?.totalDiscount,
      }),
    });
    return true;
  }

  /** The whole server cart (an answer of "api/get_cart_products"), in its order. */
  learnServerCart(carts: readonly Carts[], deliveryCharges: number | null | undefined, stamp: number): void {
    if (this.isGuest()) return;
    const old = this.ownServer();
    const next = new Map<string, Entry>();
    for (const line of carts) {
      const key = line.productId ?? "";
      const entry = old.get(key);
      next.set(key, this.protectedSince(key, stamp, entry) && entry ? entry : { confirmed: line });
    }
    // Lines changed since the request went out stay as they are.
    for (const [key, entry] of old) {
      if (!next.has(key) && this.protectedSince(key, stamp, entry)) next.set(key, entry);
    }
    this.server = next;
    this.serverRead = true;
    if (deliveryCharges !== null && deliveryCharges !== undefined) this.deliveryCharges = deliveryCharges;
    this.changed();
  }

  /** Reads the device lines again (once at a time; callers share a read already running). */
  loadDevice(): Promise<void> {
    this.deviceReading ??= DatabaseHelper.getInstance()
      .getCartDetails()
      .then(
        (lines) => {
          this.device = lines ?? [];
          this.deviceByProduct = new Map();
          // Where a product has two lines, the oldest counts, as a lookup by product id finds it first.
          for (const line of [...this.device].reverse()) {
            const id = line.productId;
            if (id && !this.deviceByProduct.has(id)) this.deviceByProduct.set(id, line);
          }
          this.changed();
        },
        (e: unknown) => console.debug("could not read the device cart", e),
      )
      .finally(() => {
        this.deviceReading = undefined;
      });
    return this.deviceReading;
  }

  /** Reads the device lines unless they are known already. */
  ensureDevice(): Promise<void> {
    return this.device === undefined ? this.loadDevice() : Promise.resolve();
  }

  /** Loads the server cart; resolves with the answer (undefined after a failure). */
  async loadServer(host: CartHost): Promise<MyCartResponse | undefined> {
    const stamp = this.stamp();
    const { response: answer } = await new MyCartDetailsPresenter(
      hostView(host, "showMyCartDetails"),
    ).getMyCartDetails(this.user);
    if (answer?.status === 200) {
      MainPresenter.getInstance().setCartCount(answer.cartCount ?? undefined);
      this.learnServerCart(answer.carts ?? [], answer.deliveryCharges, stamp);
    }
    return answer;
  }

  // --- changes ---------------------------------------------------------------------------

  /**
   * Adds `quantity` units (one from a card) of `item` (a product, or the variant a card shows;
   * `parent` is its product). A logged-in shopper's line goes to the shop, a guest's to the device.
   */
  async add(item: Products, parent: Products | undefined, host: CartHost, quantity = 1): Promise<Outcome> {
    const id = item.productId;
    if (Utilities.isEmpty(id)) return "invalid";
    const key = id as string;
    if (this.isBusy(key)) return "busy";
    const amounts = lineAmounts(quantity, item.amountBeforeDiscount ?? "0", item.discount, item.salePrice);
    if (!amounts || !Number.isInteger(quantity) || quantity < 1) return "invalid";
    const isVariant = parent !== undefined && parent !== item;
    const line = new Carts({
      productId: key,
      name: item.name,
      mainProductName: isVariant ? parent.name : undefined,
      mediaUrl: isVariant ? (parent.mediaUrl ?? item.mediaUrl) : item.mediaUrl,
      quantity,
      amountBeforeDiscount: item.amountBeforeDiscount,
      // The shop takes the unit price before discount here, not multiplied.
      totalAmountBeforeDiscout: item.amountBeforeDiscount,
      discount: item.discount,
      totalDiscount: amounts.totalDiscount,
      salePrice: item.salePrice,
      totalAmount: amounts.totalAmount,
    });
    if (this.isGuest())
      return this.deviceChange(key, () =>
        DatabaseHelper.getInstance().addToCart(new Carts({ ...line, date: now() })),
      );

    const server = this.ownServer();
    const before = server.get(key);
    server.set(key, { confirmed: before?.confirmed, pending: line });
    this.changed();
    const { response: answer } = await new AddToCartPresenter(hostView(host, "showCart")).addToCart(
      this.user,
      key,
      String(quantity),
      item.amountBeforeDiscount ?? "",
      amounts.totalDiscount,
      item.salePrice ?? "",
      amounts.totalAmount,
    );
    const ok = answer?.status === 200 && answer.cartId !== null && answer.cartId !== undefined;
    this.settle(key, ok ? { confirmed: new Carts({ ...line, cartId: String(answer?.cartId) }) } : before);
    return ok ? "done" : answer ? "refused" : "failed";
  }

  /**
   * Sets a line's quantity (at least 1) with the line's own unit prices; `units` (the product a
   * card shows) stands in for a unit price the line lacks.
   */
  async setQuantity(productId: string, quantity: number, host: CartHost, units?: Products): Promise<Outcome> {
    if (this.isBusy(productId)) return "busy";
    const current = this.lineFor(productId);
    if (!current) return "invalid";
    const held = current.line;
    const l = new Carts({
      ...held,
      amountBeforeDiscount: held.amountBeforeDiscount ?? units?.amountBeforeDiscount,
      discount: held.discount ?? units?.discount,
      salePrice: held.salePrice ?? units?.salePrice,
    });
    const amounts = lineAmounts(quantity, l.amountBeforeDiscount, l.discount, l.salePrice);
    if (!amounts || quantity < 1) return "invalid";
    const changed = new Carts({
      ...l,
      quantity,
      totalAmount: amounts.totalAmount,
      totalAmountBeforeDiscout: amounts.totalAmountBeforeDiscount,
      totalDiscount: amounts.totalDiscount,
    });
    if (current.source === "device") {
      const row = new Carts({
        productId,
        quantity,
        totalAmountBeforeDiscout: amounts.totalAmountBeforeDiscount,
        amountBeforeDiscount: l.amountBeforeDiscount,
        discount: l.discount,
        totalDiscount: amounts.totalDiscount,
        totalAmount: amounts.totalAmount,
      });
      return this.deviceChange(productId, () => DatabaseHelper.getInstance().updateCartDetails(row), 1);
    }
    // The shop's line id is its own text; only the device's ids are integers.
    if (Utilities.isEmpty(l.cartId)) return "invalid";
    const server = this.ownServer();
    const before = server.get(productId);
    server.set(productId, { confirmed: before?.confirmed, pending: changed });
    this.changed();
    const { response: answer } = await new UpdateCartDetailsPresenter(
      hostView(host, "showCartUpdate"),
    ).updateCartDetails(
      this.user,
      l.cartId as string,
      productId,
      String(quantity),
      amounts.totalAmountBeforeDiscount,
      amounts.totalDiscount,
      amounts.totalAmount,
    );
    const ok = answer?.status === 200 && answer.cartStatus === true;
    // A change the shop did not take puts the line back as it was, so the next one starts from there.
    this.settle(productId, ok ? { confirmed: changed } : before);
    return ok ? "done" : answer ? "refused" : "failed";
  }

  /** Removes a line. */
  async remove(productId: string, host: CartHost): Promise<Outcome> {
    if (this.isBusy(productId)) return "busy";
    const current = this.lineFor(productId);
    if (!current) return "invalid";
    const l = current.line;
    if (current.source === "device") {
      const id = readIntegerText(l.cartId);
      if (id === undefined) return "invalid";
      return this.deviceChange(productId, () => DatabaseHelper.getInstance().deleteCartItem(id), 1);
    }
    const server = this.ownServer();
    const before = server.get(productId);
    server.set(productId, { confirmed: before?.confirmed, pending: null });
    this.changed();
    const { response: answer } = await new RemoveCartItemPresenter(
      hostView(host, "showCartItem"),
    ).removeCartItem(this.user, l.cartId ?? "", productId);
    const ok = answer?.status === 200 && answer.cartStatus === true;
    this.settle(productId, ok ? undefined : before);
    return ok ? "done" : answer ? "refused" : "failed";
  }

  /**
   * Puts a removed line back with the quantity it had (the Undo of a removal): one add request,
   * or one device row, with the line's own names and unit prices.
   */
  restore(line: Carts, host: CartHost): Promise<Outcome> {
    // Added again meanwhile: that line stands, and the old quantity is not added on top.
    if (this.lineFor(line.productId)) return Promise.resolve("busy");
    const item = Object.assign(new Products(), {
      productId: line.productId,
      name: line.name,
      mediaUrl: line.mediaUrl,
      amountBeforeDiscount: line.amountBeforeDiscount,
      discount: line.discount,
      salePrice: line.salePrice,
    });
    const parent = Utilities.isEmpty(line.mainProductName)
      ? undefined
      : Object.assign(new Products(), { name: line.mainProductName, mediaUrl: line.mediaUrl });
    return this.add(item, parent, host, line.quantity ?? 0);
  }

  /**
   * Hands the device lines to the logged-in shopper's server cart and, once the shop has taken
   * them, empties the device table. Lines stay on the device (and on screen) until then.
   */
  handOver(host: CartHost): Promise<HandOver> {
    this.handingOver ??= this.runHandOver(host).finally(() => {
      this.handingOver = undefined;
    });
    return this.handingOver;
  }

  private async runHandOver(host: CartHost): Promise<HandOver> {
    if (this.isGuest()) return "nothing";
    await this.loadDevice();
    const lines = this.device ?? [];
    if (lines.length === 0) return "nothing";
    const ids = lines.map((l) => l.productId ?? "");
    for (const id of ids) this.deviceBusy.add(id);
    this.changed();
    const { response: answer } = await new SyncCartPresenter(hostView(host, "showCart")).addToCart(
      this.user,
      cartLinesText(lines),
    );
    for (const id of ids) this.deviceBusy.delete(id);
    const accepted = answer?.status === 200 && answer.cartId !== 0;
    if (!accepted) {
      this.changed();
      return answer ? "refused" : "failed";
    }
    try {
      await DatabaseHelper.getInstance().deleteCartsRecords();
    } catch (e) {
      // The shop holds the lines now; handing them over again would count them twice.
      console.debug("could not empty the device cart", e);
    }
    this.device = [];
    this.deviceByProduct = new Map();
    for (const id of ids) this.touch(id);
    this.changed();
    return "done";
  }

  private settle(productId: string, entry: Entry | undefined): void {
    const server = this.ownServer();
    if (entry && (entry.confirmed || entry.pending !== undefined)) server.set(productId, entry);
    else server.delete(productId);
    this.touch(productId);
    this.changed();
  }

  /** A device change: one at a time per product; `expect` rows changed, else any non-zero result. */
  private async deviceChange(
    productId: string,
    run: () => Promise<number>,
    expect?: number,
  ): Promise<Outcome> {
    if (this.deviceBusy.has(productId)) return "busy";
    this.deviceBusy.add(productId);
    this.changed();
    let outcome: Outcome;
    try {
      const n = await run();
      outcome = (expect === undefined ? n !== 0 : n === expect) ? "done" : "refused";
    } catch (e) {
      console.debug("device cart change failed", e);
      outcome = "failed";
    }
    this.deviceBusy.delete(productId);
    if (outcome === "done") {
      this.touch(productId);
      await this.loadDevice();
    } else this.changed();
    return outcome;
  }
}

/** The app's one cart. */
export const cartModel = (): CartModel => CartModel.getInstance();
