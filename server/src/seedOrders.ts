import { randomUUID } from "node:crypto";
import type Database from "better-sqlite3";
import { couponPaise, deliveryPaise } from "./pricing";
import { insertAddress } from "./queries/addresses";
import { localDateTime } from "./time";

const DAY = 24 * 60 * 60 * 1000;

interface AddressSeed {
  houseNo: string;
  street: string;
  landmark: string;
  area: string;
  cityId: number;
  pinCode: string;
  latitude: string;
  longitude: string;
}

const ADDRESSES: Record<number, AddressSeed> = {
  1: {
    houseNo: "Flat 12, Sunshine Residency",
    street: "Law College Road",
    landmark: "Near Film Institute",
    area: "Deccan Gymkhana",
    cityId: 1,
    pinCode: "411004",
    latitude: "18.5167",
    longitude: "73.8302",
  },
  2: {
    houseNo: "B-704, Lake View Towers",
    street: "Hiranandani Gardens",
    landmark: "Opposite Galleria Mall",
    area: "Powai",
    cityId: 2,
    pinCode: "400076",
    latitude: "19.1176",
    longitude: "72.9060",
  },
};

/** One line of a past order: the product's full catalogue name ("Potato 1 kg" for a variant) and units. */
type LineSeed = [name: string, quantity: number];

interface OrderSeed {
  status: "1" | "2" | "3" | "4";
  daysAgo: number;
  /** Planned delivery, in days after the order; null for an order placed without a delivery date. */
  deliveryAfterDays: number | null;
  slotId: number | null;
  couponCode?: string;
  lines: LineSeed[];
}

// Newest first, one of every status, so a newcomer's "My Orders" shows a real history.
const DEMO_ORDERS: OrderSeed[] = [
  {
    status: "1",
    daysAgo: 0.2,
    deliveryAfterDays: 1,
    slotId: 2,
    lines: [
      ["Potato 1 kg", 2],
      ["Tomato 500 g", 1],
      ["Spinach (Palak) 1 bunch", 1],
      ["Carrot 500 g", 1],
    ],
  },
  {
    status: "3",
    daysAgo: 2,
    deliveryAfterDays: 3,
    slotId: 1,
    couponCode: "SAVE10",
    lines: [
      ["Shimla Apple 1 kg", 1],
      ["Banana 12 pieces", 1],
      ["Green Grapes 500 g", 1],
    ],
  },
  {
    status: "4",
    daysAgo: 9,
    deliveryAfterDays: 1,
    slotId: 3,
    couponCode: "FLAT50",
    lines: [
      ["Basmati Rice 5 kg", 1],
      ["Toor Dal 1 kg", 2],
      ["Sunflower Oil 1 litre", 1],
      ["Green Capsicum 250 g", 2],
    ],
  },
  {
    status: "2",
    daysAgo: 16,
    deliveryAfterDays: 2,
    slotId: 4,
    lines: [
      ["Full Cream Milk 1 litre", 2],
      ["Farm Eggs 12 pieces", 1],
    ],
  },
  {
    status: "4",
    daysAgo: 41,
    deliveryAfterDays: null,
    slotId: null,
    lines: [
      ["Onion 2 kg", 1],
      ["Lemon 4 pieces", 2],
      ["Coriander Leaves 1 bunch", 1],
      // Sold then, not now: buying this order again skips it.
      ["Alphonso Mango 1 kg", 1],
    ],
  },
];

/**
 * A product the shop sold once and has withdrawn. Its row stays for the orders that name it,
 * without a price, so the catalogue neither lists nor finds it and the cart refuses it; the
 * order lines keep what it cost then. Its picture went with it.
 */
const WITHDRAWN = {
  name: "Alphonso Mango 1 kg",
  categoryId: 21,
  unitId: 1,
  mrpPaise: 650_00,
  discountPaise: 50_00,
};

/** The withdrawn product's row (written once, after the catalogue, so no listed product's id moves). */
function withdrawnProduct(db: Database.Database): ProductPick {
  const find = db.prepare(
    "SELECT id FROM products WHERE name = ? AND parent_id IS NULL AND mrp_paise IS NULL",
  );
  let id = find.pluck().get(WITHDRAWN.name) as number | undefined;
  if (id === undefined) {
    const sort = db.prepare("SELECT COALESCE(MAX(sort) + 1, 0) FROM products").pluck().get() as number;
    id = Number(
      db
        .prepare(
          `INSERT INTO products(category_id, parent_id, name, cost_paise, mrp_paise, discount_paise, unit_id, has_picture, sort)
           VALUES (?, NULL, ?, NULL, NULL, NULL, ?, 0, ?)`,
        )
        .run(WITHDRAWN.categoryId, WITHDRAWN.name, WITHDRAWN.unitId, sort).lastInsertRowid,
    );
  }
  return {
    id,
    name: WITHDRAWN.name,
    main_name: null,
    mrp_paise: WITHDRAWN.mrpPaise,
    discount_paise: WITHDRAWN.discountPaise,
  };
}

const RAVI_ORDERS: OrderSeed[] = [
  {
    status: "4",
    daysAgo: 5,
    deliveryAfterDays: 1,
    slotId: 2,
    lines: [
      ["Watermelon 1 piece", 1],
      ["Papaya 1 piece", 1],
    ],
  },
];

interface ProductPick {
  id: number;
  name: string;
  main_name: string | null;
  mrp_paise: number;
  discount_paise: number;
}

/** The order address as one text, the way it is printed on the order. */
export function addressText(db: Database.Database, addressId: number): string {
  const row = db
    .prepare(
      `SELECT a.house_no, a.street_details, a.landmark, a.area, a.pin_code, c.name AS city
       FROM addresses a JOIN cities c ON c.id = a.city_id WHERE a.id = ?`,
    )
    .get(addressId) as
    | {
        house_no: string;
        street_details: string;
        landmark: string;
        area: string;
        pin_code: string;
        city: string;
      }
    | undefined;
  if (!row) return "";
  const parts = [row.house_no, row.street_details, row.landmark, row.area, row.city].filter(
    (p) => p.trim() !== "",
  );
  return `${parts.join(", ")} - ${row.pin_code}`;
}

/** The user's first saved address, adding the demo one when the user has none. */
function addressFor(db: Database.Database, userId: number, now: number): number {
  const existing = db
    .prepare("SELECT id FROM addresses WHERE user_id = ? ORDER BY id LIMIT 1")
    .pluck()
    .get(userId) as number | undefined;
  if (existing !== undefined) return existing;
  const a = ADDRESSES[userId] ?? (ADDRESSES[1] as AddressSeed);
  return insertAddress(
    db,
    userId,
    { ...a, pin: a.pinCode, mapAddress: `${a.area}, ${a.pinCode}` },
    now - 60 * DAY,
  );
}

/** `former`: products no longer sold, by name, with the prices they were sold at. */
function orderWriter(db: Database.Database, former: ProductPick[] = []) {
  const findProduct = db.prepare(
    `SELECT p.id, p.name, pp.name AS main_name, p.mrp_paise, p.discount_paise
     FROM products p LEFT JOIN products pp ON pp.id = p.parent_id
     WHERE p.mrp_paise IS NOT NULL AND (p.name = ? OR pp.name || ' ' || p.name = ?)`,
  );
  const coupon = db.prepare("SELECT id, value, unit_id FROM coupons WHERE code = ?");
  const addOrder = db.prepare(
    `INSERT INTO orders(ref_id, user_id, address_id, order_address, status, total_amount_paise,
       total_before_discount_paise, total_discount_paise, delivery_paise, coupon_id, coupon_discount_paise,
       delivery_slot_id, delivery_date, payment_mode, payment_id, placed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '2', '', ?)`,
  );
  const setRef = db.prepare("UPDATE orders SET ref_id = ? WHERE id = ?");
  const addLine = db.prepare(
    `INSERT INTO order_lines(order_id, product_id, name, main_product_name, quantity, mrp_paise, discount_paise,
       sale_paise, total_paise) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  return (userId: number, addressId: number, order: OrderSeed, now: number): number => {
    const picked = order.lines.map(([name, quantity]) => {
      const product =
        former.find((p) => p.name === name) ?? (findProduct.get(name, name) as ProductPick | undefined);
      if (!product) throw new Error(`seed order names an unknown product: ${name}`);
      return { product, quantity };
    });
    const before = picked.reduce((sum, l) => sum + l.quantity * l.product.mrp_paise, 0);
    const discount = picked.reduce((sum, l) => sum + l.quantity * l.product.discount_paise, 0);
    const value = before - discount;
    let couponId: number | null = null;
    let couponDiscount = 0;
    if (order.couponCode) {
      const c = coupon.get(order.couponCode) as { id: number; value: string; unit_id: string } | undefined;
      if (c) {
        couponId = c.id;
        couponDiscount = couponPaise(c, value);
      }
    }
    const delivery = deliveryPaise(value, picked.length);
    const placed = now - order.daysAgo * DAY;
    const deliveryDate =
      order.deliveryAfterDays === null
        ? ""
        : `${localDateTime(placed + order.deliveryAfterDays * DAY).slice(0, 10)} 00:00:00`;
    const id = Number(
      addOrder.run(
        `pending-${randomUUID()}`,
        userId,
        addressId,
        addressText(db, addressId),
        order.status,
        value - couponDiscount + delivery,
        before,
        discount,
        delivery,
        couponId,
        couponDiscount,
        order.slotId,
        deliveryDate,
        localDateTime(placed),
      ).lastInsertRowid,
    );
    setRef.run(
      `KF${localDateTime(placed).slice(2, 10).replaceAll("-", "")}${String(id).padStart(4, "0")}`,
      id,
    );
    for (const { product, quantity } of picked) {
      const sale = product.mrp_paise - product.discount_paise;
      const variant = product.main_name !== null;
      addLine.run(
        id,
        product.id,
        product.name,
        variant ? product.main_name : "",
        quantity,
        product.mrp_paise,
        product.discount_paise,
        sale,
        quantity * sale,
      );
    }
    return id;
  };
}

/** The demo shoppers' past orders (oldest written first, so ids grow with the date). */
export function seedOrders(db: Database.Database, now: number): void {
  const write = orderWriter(db, [withdrawnProduct(db)]);
  for (const [userId, orders] of [
    [1, DEMO_ORDERS],
    [2, RAVI_ORDERS],
  ] as const) {
    const addressId = addressFor(db, userId, now);
    for (const order of [...orders].reverse()) write(userId, addressId, order, now);
  }
}

/**
 * `count` more past orders for a user (test control and benchmark): one a day going back from
 * yesterday, every status in turn. Answers the ids written.
 */
export function addPastOrders(db: Database.Database, userId: number, count: number, now: number): number[] {
  const write = orderWriter(db);
  const addressId = addressFor(db, userId, now);
  const ids: number[] = [];
  db.transaction(() => {
    for (let n = count; n >= 1; n--) {
      const status = (["1", "2", "3", "4"] as const)[n % 4] as OrderSeed["status"];
      ids.push(
        write(
          userId,
          addressId,
          {
            status,
            daysAgo: n,
            deliveryAfterDays: 1,
            slotId: (n % 4) + 1,
            lines: [
              ["Carrot 500 g", 1 + (n % 3)],
              ["Potato 1 kg", 1],
            ],
          },
          now,
        ),
      );
    }
  })();
  return ids;
}
