/*
 * Fills an empty database with demo shoppers, a grocery catalogue, coupons, places, delivery slots
 * and past orders. The data stands in constants, and many ids come from a position in them, so
 * reordering an array can change what other rows refer to. Rows go in parents first: units and
 * categories before products, cities before pin codes, and the orders last because they look up
 * what was written before. A catalogue writer, shared by the normal and the large seed, turns
 * items into product rows and hands out their sort numbers. All dates derive from the one time
 * passed in.
 */
import type Database from "better-sqlite3";
import { parseRupees } from "./money";
import { COST, type Cost, hashPasswordSync } from "./passwords";
import { seedOrders } from "./seedOrders";
import { localDateTime } from "./time";

/**
 * The order matters: in a new database these rows get ids 1 and 2, and seedOrders gives its two
 * order histories to those ids. Each password is also the lookup key for its ready hash in
 * DEMO_HASHES, so a changed password is hashed when first used.
 */
export const DEMO_USERS = [
  { name: "Asha Kulkarni", contact: "9876543210", email: "demo@kovafarm.test", password: "kova1234" },
  { name: "Ravi Sharma", contact: "9123456780", email: "ravi@kovafarm.test", password: "ravi1234" },
] as const;

/**
 * The ids are repeated as plain numbers in unitOf, and products.unit_id points at them, so both
 * places change together.
 */
const UNITS: [number, string][] = [
  [1, "kg"],
  [2, "g"],
  [3, "litre"],
  [4, "ml"],
  [5, "piece"],
  [6, "pack"],
  [7, "bunch"],
];

/**
 * Reads the unit from the last word of a pack text: "500 g" gives "g" and so 2, and "12 pieces"
 * gives 5.
 */
function unitOf(pack: string): number {
  const word = pack.split(" ").at(-1) ?? "";
  if (word === "kg") return 1;
  if (word === "g") return 2;
  if (word === "litre") return 3;
  if (word === "ml") return 4;
  // The prefix test takes both "piece" and "pieces".
  if (word.startsWith("piece")) return 5;
  if (word === "bunch") return 7;
  // Whatever is not recognised counts as a pack, as "25 bags" does. A misspelt unit therefore ends
  // up here without an error.
  return 6;
}

/** [pack, price before discount, discount per unit], in rupees. */
type Pack = [string, string, string];
/** A product sold in one pack, or under variants (the first pack is the default). */
interface Item {
  name: string;
  /**
   * Without variants only the first entry is written; further ones would be ignored.
   */
  packs: Pack[];
  /**
   * Decides the shape in the database: one priced row when unset, or an unpriced parent with a
   * priced row per pack when set.
   */
  variants?: boolean;
  noPicture?: boolean;
}

/**
 * Builds an item with a single pack, whose text becomes part of the product's name.
 */
const one = (name: string, pack: string, mrp: string, discount = "0", noPicture = false): Item => ({
  name,
  packs: [[pack, mrp, discount]],
  noPicture,
});
/**
 * Sets variants even when given a single pack, so such an item would still get a parent row.
 */
const many = (name: string, ...packs: Pack[]): Item => ({ name, packs, variants: true });

/**
 * A category may hold items, sub-categories or both. seed goes two levels deep, so subs inside a
 * sub-category would not be written.
 */
interface CategorySeed {
  id: number;
  name: string;
  hue: number;
  items?: Item[];
  subs?: CategorySeed[];
}

/**
 * Array position gives the categories' sort order. The past orders find products by name and pack,
 * such as "Potato 1 kg", and throw when one is gone, so a rename here has to be made in seedOrders
 * too. Category 21 must stay as well, since the withdrawn product is filed under it.
 */
const CATALOGUE: CategorySeed[] = [
  {
    id: 1,
    name: "Vegetables",
    hue: 110,
    subs: [
      {
        id: 11,
        name: "Leafy Greens",
        hue: 125,
        items: [
          one("Spinach (Palak)", "1 bunch", "30"),
          one("Fenugreek (Methi)", "1 bunch", "25", "5"),
          one("Coriander Leaves", "1 bunch", "20"),
          one("Mint Leaves", "1 bunch", "15"),
          one("Iceberg Lettuce", "1 piece", "60", "10"),
          one("Spring Onion", "1 bunch", "35"),
        ],
      },
      {
        id: 12,
        name: "Root & Bulb",
        hue: 30,
        items: [
          many("Potato", ["500 g", "20", "0"], ["1 kg", "38", "3"], ["2 kg", "72", "8"]),
          many("Onion", ["1 kg", "40", "5"], ["2 kg", "78", "10"]),
          one("Carrot", "500 g", "35", "5"),
          one("Beetroot", "500 g", "30"),
          one("Garlic", "250 g", "60", "5"),
          one("Ginger", "250 g", "45"),
          one("Radish", "500 g", "25", "0", true),
        ],
      },
      {
        id: 13,
        name: "Everyday Vegetables",
        hue: 90,
        items: [
          many("Tomato", ["500 g", "24", "0"], ["1 kg", "45", "5"]),
          one("Cucumber", "500 g", "30"),
          one("Brinjal", "500 g", "35", "5"),
          one("Cauliflower", "1 piece", "40"),
          one("Cabbage", "1 piece", "30"),
          one("Green Capsicum", "250 g", "30", "2.50"),
          one("Lady Finger", "500 g", "40", "5"),
          one("Green Peas", "500 g", "60", "10"),
          one("Bottle Gourd", "1 piece", "35"),
        ],
      },
    ],
  },
  {
    id: 2,
    name: "Fruits",
    hue: 10,
    subs: [
      {
        id: 21,
        name: "Seasonal Fruits",
        hue: 350,
        items: [
          many("Banana", ["6 pieces", "36", "0"], ["12 pieces", "70", "6"]),
          one("Shimla Apple", "1 kg", "180", "20"),
          one("Papaya", "1 piece", "60"),
          one("Pomegranate", "500 g", "110", "15"),
          one("Guava", "500 g", "50"),
          one("Watermelon", "1 piece", "80", "10"),
          one("Green Grapes", "500 g", "90", "12.50"),
        ],
      },
      {
        id: 22,
        name: "Citrus",
        hue: 45,
        items: [
          one("Nagpur Orange", "1 kg", "90", "10"),
          one("Sweet Lime", "1 kg", "80"),
          many("Lemon", ["4 pieces", "20", "0"], ["10 pieces", "45", "5"]),
          one("Grapefruit", "1 piece", "70"),
        ],
      },
      {
        id: 23,
        name: "Exotic Fruits",
        hue: 300,
        items: [
          one("Kiwi", "3 pieces", "99", "9"),
          one("Avocado", "1 piece", "149", "20"),
          one("Dragon Fruit", "1 piece", "120"),
          one("Blueberries", "125 g", "299", "50"),
        ],
      },
    ],
  },
  {
    id: 3,
    name: "Dairy & Eggs",
    hue: 210,
    items: [
      many("Full Cream Milk", ["500 ml", "34", "0"], ["1 litre", "66", "0"]),
      one("Fresh Curd", "400 g", "45"),
      one("Paneer", "200 g", "90", "10"),
      one("Salted Butter", "100 g", "56"),
      one("Cheese Slices", "200 g", "140", "15"),
      many("Farm Eggs", ["6 pieces", "48", "0"], ["12 pieces", "90", "6"], ["30 pieces", "210", "20"]),
      one("Cow Ghee", "500 ml", "325", "25"),
      one("Masala Buttermilk", "200 ml", "15"),
    ],
  },
  {
    id: 4,
    name: "Staples",
    hue: 40,
    subs: [
      {
        id: 41,
        name: "Rice",
        hue: 50,
        items: [
          many("Basmati Rice", ["1 kg", "140", "15"], ["5 kg", "650", "80"]),
          one("Sona Masoori Rice", "5 kg", "420", "40"),
          one("Brown Rice", "1 kg", "160", "10"),
          one("Thick Poha", "500 g", "40"),
        ],
      },
      {
        id: 42,
        name: "Atta & Flours",
        hue: 35,
        items: [
          many("Whole Wheat Atta", ["5 kg", "260", "30"], ["10 kg", "500", "60"]),
          one("Besan", "500 g", "60", "5"),
          one("Rice Flour", "500 g", "35"),
          one("Maida", "1 kg", "50"),
          one("Rava (Sooji)", "500 g", "38"),
        ],
      },
      {
        id: 43,
        name: "Dals & Pulses",
        hue: 25,
        items: [
          many("Toor Dal", ["500 g", "85", "5"], ["1 kg", "165", "15"]),
          one("Moong Dal", "500 g", "80"),
          one("Chana Dal", "1 kg", "110", "10"),
          one("Masoor Dal", "500 g", "70"),
          one("Rajma", "500 g", "95", "5"),
          one("Kabuli Chana", "500 g", "90"),
        ],
      },
    ],
  },
  {
    id: 5,
    name: "Snacks & Beverages",
    hue: 270,
    subs: [
      {
        id: 51,
        name: "Tea & Coffee",
        hue: 20,
        items: [
          one("Assam Tea", "250 g", "140", "15"),
          one("Green Tea", "25 bags", "150", "20"),
          one("Filter Coffee", "200 g", "180"),
          one("Instant Coffee", "100 g", "290", "30"),
        ],
      },
      {
        id: 52,
        name: "Juices",
        hue: 15,
        items: [
          one("Orange Juice", "1 litre", "120", "10"),
          one("Mixed Fruit Juice", "1 litre", "110"),
          one("Tender Coconut Water", "200 ml", "40"),
          one("Mango Drink", "600 ml", "35", "0", true),
        ],
      },
      {
        id: 53,
        name: "Biscuits & Namkeen",
        hue: 280,
        items: [
          one("Marie Biscuits", "250 g", "30"),
          one("Digestive Biscuits", "250 g", "60", "5"),
          one("Salted Peanuts", "200 g", "50"),
          one("Aloo Bhujia", "400 g", "95", "10"),
          one("Roasted Makhana", "100 g", "120", "20"),
        ],
      },
    ],
  },
  {
    id: 6,
    name: "Oils & Spices",
    hue: 0,
    items: [
      many("Sunflower Oil", ["1 litre", "150", "10"], ["5 litre", "720", "70"]),
      one("Mustard Oil", "1 litre", "170"),
      one("Turmeric Powder", "200 g", "60", "5"),
      one("Red Chilli Powder", "200 g", "70"),
      one("Cumin Seeds", "100 g", "55"),
      one("Garam Masala", "100 g", "75", "10"),
      one("Iodised Salt", "1 kg", "25"),
      one("Sugar", "1 kg", "48", "3"),
    ],
  },
];

/** Top-level categories added by the large seed, for the listing benchmark. */
export const LARGE_CATEGORIES = [
  { id: 90, name: "Bulk Store", size: 5000 },
  { id: 91, name: "Bulk Store 500", size: 500 },
  { id: 92, name: "Bulk Store 50", size: 50 },
] as const;

/**
 * unitId is not an id from UNITS: "1" takes value as rupees off and "2" as a percentage, which is
 * how seedOrders computes the discount. Past orders name SAVE10 and FLAT50; if a code is missing
 * there, the order is written without a coupon and no error is raised.
 */
const COUPONS: { code: string; value: string; unitId: "1" | "2"; min: string; description: string }[] = [
  {
    code: "FLAT50",
    value: "50",
    unitId: "1",
    min: "300",
    description: "Flat ₹ 50 off on orders of ₹ 300 or more",
  },
  { code: "SAVE10", value: "10", unitId: "2", min: "200", description: "10% off on orders of ₹ 200 or more" },
  {
    code: "FRESH15",
    value: "15",
    unitId: "2",
    min: "500",
    description: "15% off on orders of ₹ 500 or more",
  },
  {
    code: "BIG100",
    value: "100",
    unitId: "1",
    min: "1000",
    description: "₹ 100 off on orders of ₹ 1000 or more",
  },
];

/**
 * Each entry is id, name, latitude, longitude, in the order of the placeholders it is spread into.
 */
const CITIES: [number, string, number, number][] = [
  [1, "Pune", 18.5204, 73.8567],
  [2, "Mumbai", 19.076, 72.8777],
  [3, "Bengaluru", 12.9716, 77.5946],
  [4, "Hyderabad", 17.385, 78.4867],
];

/**
 * The middle value is the id of a city in CITIES.
 */
const PIN_CODES: [string, number, string][] = [
  ["411001", 1, "Camp"],
  ["411004", 1, "Deccan Gymkhana"],
  ["411038", 1, "Kothrud"],
  ["411045", 1, "Baner"],
  ["411057", 1, "Hinjewadi"],
  ["400001", 2, "Fort"],
  ["400050", 2, "Bandra West"],
  ["400076", 2, "Powai"],
  ["560001", 3, "MG Road"],
  ["560034", 3, "Koramangala"],
  ["500081", 4, "Madhapur"],
];

/**
 * Position plus one becomes the slot's id. Past orders use ids 1 to 4, so at least four slots have
 * to remain.
 */
const SLOTS = ["07:00 AM - 10:00 AM", "10:00 AM - 01:00 PM", "04:00 PM - 07:00 PM", "07:00 PM - 10:00 PM"];

/**
 * Throws on an amount that cannot be parsed, so a typing error in the constants stops the seeding
 * instead of storing a wrong price.
 */
function paise(rupees: string): number {
  const value = parseRupees(rupees);
  if (value === null) throw new Error(`bad seed amount ${rupees}`);
  return value;
}

/**
 * Prepares both inserts once and keeps a running sort number that its methods share.
 */
function catalogueWriter(db: Database.Database) {
  const category = db.prepare(
    "INSERT INTO categories(id, parent_id, name, sort, hue) VALUES (?, ?, ?, ?, ?)",
  );
  const product = db.prepare(
    `INSERT INTO products(category_id, parent_id, name, cost_paise, mrp_paise, discount_paise, unit_id, has_picture, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Continues after the highest sort number in the table, or starts at 0 when it is empty. The
  // number is read once per writer, so two writers used in turns would hand out the same values;
  // seedLarge makes its own only after the catalogue is written.
  let sort = (db.prepare("SELECT COALESCE(MAX(sort) + 1, 0) FROM products").pluck().get() as number) ?? 0;
  const addPack = (
    categoryId: number,
    parentId: number | null,
    name: string,
    pack: Pack,
    picture: boolean,
  ) => {
    const mrp = paise(pack[1]);
    const discount = paise(pack[2]);
    // The cost is 80% of the discounted price, rounded to whole rupees and kept in paise. For 2400
    // paise without discount, 2400 * 0.008 is 19.2, which rounds to 19 and is stored as 1900.
    const cost = Math.round((mrp - discount) * 0.008) * 100;
    // The flag is turned into 1 or 0 because better-sqlite3 does not bind booleans.
    product.run(categoryId, parentId, name, cost, mrp, discount, unitOf(pack[0]), picture ? 1 : 0, sort++);
  };
  return {
    // A sub-category's parent has to be written first, as parent_id references this same table.
    addCategory(id: number, parentId: number | null, name: string, order: number, hue: number): void {
      category.run(id, parentId, name, order, hue);
    },
    addItems(categoryId: number, items: Item[]): void {
      for (const item of items) {
        // A single pack becomes one top-level row with the pack in its name: "Carrot" and "500 g"
        // give "Carrot 500 g".
        if (!item.variants) {
          const pack = item.packs[0] as Pack;
          addPack(categoryId, null, `${item.name} ${pack[0]}`, pack, !item.noPicture);
          continue;
        }
        const picture = item.noPicture ? 0 : 1;
        // The parent has no cost, price, discount or unit; those belong to its variants. The null
        // price also keeps the parent out of the product lookup for past orders. Its new id is
        // needed before the variants can be written.
        const parentId = Number(
          product.run(categoryId, null, item.name, null, null, null, null, picture, sort++).lastInsertRowid,
        );
        // A variant is named by its pack alone, such as "1 kg"; the full name comes from joining
        // it to the parent. The first pack gets the lowest sort number of the variants, which
        // keeps it first.
        for (const pack of item.packs) addPack(categoryId, parentId, pack[0], pack, !item.noPicture);
      }
    },
  };
}

/** The benchmark categories; added to an existing database too when they are missing. */
export function seedLarge(db: Database.Database): void {
  // The first bulk category stands for all three: if it exists, nothing is added.
  if (db.prepare("SELECT 1 FROM categories WHERE id = ?").get(LARGE_CATEGORIES[0].id)) return;
  const writer = catalogueWriter(db);
  // Counts the existing top-level categories so that the bulk ones sort after them. With the six
  // of CATALOGUE they get 6, 7 and 8.
  const top = db.prepare("SELECT COUNT(*) FROM categories WHERE parent_id IS NULL").pluck().get() as number;
  for (const [index, large] of LARGE_CATEGORIES.entries()) {
    writer.addCategory(large.id, null, large.name, top + index, 180 + index * 20);
    // size counts top-level products, not rows. Of 5000, every 25th has a parent and two variants,
    // so 200 products take three rows and the total is 5400.
    for (let n = 1; n <= large.size; n++) {
      // Padding to four digits makes the names sort as the numbers do: 7 becomes "0007".
      const label = String(n).padStart(4, "0");
      // Prices run from 20 to 199 rupees and repeat every 180 items: 179 gives 199 and 180 gives
      // 20 again. The lowest price stays above the discount of 5.
      const mrp = String(20 + (n % 180));
      const discount = n % 10 === 0 ? "5" : "0";
      // Item 50 is both a tenth and a twenty-fifth: 500 g costs 70 less 5, and 1 kg costs 140
      // without discount.
      writer.addItems(large.id, [
        n % 25 === 0
          ? many(`Bulk Item ${label}`, ["500 g", mrp, discount], ["1 kg", `${Number(mrp) * 2}`, "0"])
          : one(`Bulk Item ${label}`, "1 pack", mrp, discount),
      ]);
    }
  }
}

/**
 * Hashing at full cost takes a few hundred milliseconds, too slow for every start and test reset:
 * the demo passwords' hashes are made once (these two ahead of time) and reused.
 */
const DEMO_HASHES = new Map<string, string>([
  [
    "kova1234",
    "scrypt$131072$8$1$trIMYO6gZFi4NR+NEborRg==$+Ry+Fnlyg7ds36auNFg9ruInXaEYiq278zr2K6BmUOpgPb7pGWkh7lrBhBEddpt4QZin6wUjf1l9lmpMVEz5Hw==",
  ],
  [
    "ravi1234",
    "scrypt$131072$8$1$Rjjigkm1VV4evrMWpMu5bQ==$xnELGtw1S6SWogWRz3wwwbt/vdIVqm288OYRAQQRasVet84jDquIaI8G4Mq702bf6rdOenUQE69fXRltCB27FA==",
  ],
]);

/**
 * Answers the stored hash or makes and keeps one, so later seeds in the same process reuse it.
 */
function demoHash(password: string, cost: Cost): string {
  // The bare password is the key only when all three cost numbers equal COST, so the ready entries
  // have to be hashes made at COST. Another cost adds its N to the key: with N of 1024 it is
  // "kova1234$1024".
  const key =
    cost.N === COST.N && cost.r === COST.r && cost.p === COST.p ? password : `${password}$${cost.N}`;
  let hash = DEMO_HASHES.get(key);
  if (hash === undefined) {
    hash = hashPasswordSync(password, cost);
    DEMO_HASHES.set(key, hash);
  }
  return hash;
}

/**
 * Expects a newly created, empty schema: the inserts are plain, so a second call fails on the
 * first user's unique contact. now is in milliseconds. No transaction is opened here.
 */
export function seed(db: Database.Database, options: { now: number; large: boolean; hashCost?: Cost }): void {
  const at = localDateTime(options.now);
  const addUser = db.prepare(
    "INSERT INTO users(name, contact, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  for (const user of DEMO_USERS) {
    addUser.run(user.name, user.contact, user.email, demoHash(user.password, options.hashCost ?? COST), at);
  }

  // Units come before the catalogue because products reference them.
  const addUnit = db.prepare("INSERT INTO units(id, name) VALUES (?, ?)");
  for (const [id, name] of UNITS) addUnit.run(id, name);

  const writer = catalogueWriter(db);
  // Each category is written before its sub-categories, which point at it, and sort numbers start
  // at 0 again within each parent.
  CATALOGUE.forEach((category, index) => {
    writer.addCategory(category.id, null, category.name, index, category.hue);
    if (category.items) writer.addItems(category.id, category.items);
    category.subs?.forEach((sub, subIndex) => {
      writer.addCategory(sub.id, category.id, sub.name, subIndex, sub.hue);
      if (sub.items) writer.addItems(sub.id, sub.items);
    });
  });
  // Runs after the catalogue, so the ids of the normal products are the same with or without the
  // bulk ones.
  if (options.large) seedLarge(db);

  const day = 24 * 60 * 60 * 1000;
  const addCoupon = db.prepare(
    "INSERT INTO coupons(id, code, value, description, unit_id, expiry_date, min_cart_value) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  // Ids start at 1 in array order, and each of these coupons expires 180 days after now.
  COUPONS.forEach((coupon, index) => {
    addCoupon.run(
      index + 1,
      coupon.code,
      coupon.value,
      coupon.description,
      coupon.unitId,
      localDateTime(options.now + 180 * day),
      coupon.min,
    );
  });
  // An expired coupon, which is never offered.
  addCoupon.run(
    COUPONS.length + 1,
    "MONSOON25",
    "25",
    "25% off, monsoon special",
    "2",
    localDateTime(options.now - 10 * day),
    "100",
  );

  // parent_id is left out, so each city gets the column's default of 0.
  const addCity = db.prepare("INSERT INTO cities(id, name, latitude, longitude) VALUES (?, ?, ?, ?)");
  for (const city of CITIES) addCity.run(...city);
  const addPin = db.prepare("INSERT INTO pin_codes(pin_code, city_id, area) VALUES (?, ?, ?)");
  for (const pin of PIN_CODES) addPin.run(...pin);
  const addSlot = db.prepare("INSERT INTO delivery_slots(id, label, sort) VALUES (?, ?, ?)");
  // The first slot gets id 1 and sort 0.
  for (const [index, label] of SLOTS.entries()) addSlot.run(index + 1, label, index);

  // Has to come last: it finds products by name and coupons by code, and its orders and addresses
  // reference users, cities and slots.
  seedOrders(db, options.now);
}
