/*
 * Defines the shop's SQLite tables and indexes and can create or remove them all. createSchema
 * runs the statements in order and then records SCHEMA_VERSION in the database's user_version;
 * dropAll removes the tables and sets that number back to 0. For a rebuild dropAll comes first,
 * because the statements fail on tables that already exist.
 */
import type Database from "better-sqlite3";

/** Raise when a table changes: a demo database of another version is rebuilt and seeded again. */
export const SCHEMA_VERSION = 6;

/**
 * Run from top to bottom, so an index must follow its table. Columns ending in _paise hold whole
 * paise, while coupon values and minimums are text. A product's prices may be NULL, as for a
 * parent sold through its variants. Deleting a user also deletes the rows that refer to it with
 * CASCADE. UNIQUE(user_id, product_id) allows one cart line per product, so adding more has to
 * raise its quantity. Orders and their lines keep copies of address, names and prices, which later
 * edits elsewhere leave untouched.
 */
const TABLES = [
  `CREATE TABLE users(
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    contact TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    user_type_id TEXT NOT NULL DEFAULT '1',
    media_url TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL)`,
  `CREATE TABLE user_devices(
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_uuid TEXT NOT NULL,
    fcm_token TEXT NOT NULL DEFAULT '',
    registered_at TEXT NOT NULL,
    UNIQUE(user_id, device_uuid))`,
  `CREATE TABLE sessions(
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL)`,
  "CREATE INDEX sessions_user ON sessions(user_id)",
  `CREATE TABLE otps(
    id TEXT PRIMARY KEY,
    mobile TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    issued_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    verified_at INTEGER,
    proof_hash TEXT,
    consumed_at INTEGER)`,
  "CREATE INDEX otps_mobile ON otps(mobile)",
  "CREATE UNIQUE INDEX otps_proof ON otps(proof_hash)",
  `CREATE TABLE outbox(
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    recipient TEXT NOT NULL,
    text TEXT NOT NULL,
    otp TEXT,
    at TEXT NOT NULL)`,
  "CREATE TABLE units(id INTEGER PRIMARY KEY, name TEXT NOT NULL)",
  `CREATE TABLE categories(
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES categories(id),
    name TEXT NOT NULL,
    sort INTEGER NOT NULL,
    hue INTEGER NOT NULL)`,
  // A category's sub-categories, in order; the top-level ones are those under NULL.
  "CREATE INDEX categories_parent ON categories(parent_id, sort)",
  `CREATE TABLE products(
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    parent_id INTEGER REFERENCES products(id),
    name TEXT NOT NULL,
    cost_paise INTEGER,
    mrp_paise INTEGER,
    discount_paise INTEGER,
    unit_id INTEGER REFERENCES units(id),
    has_picture INTEGER NOT NULL DEFAULT 1,
    sort INTEGER NOT NULL)`,
  // A listing reads one category's top-level products in order, whatever the catalogue's size.
  "CREATE INDEX products_category ON products(category_id, parent_id, sort)",
  "CREATE INDEX products_parent ON products(parent_id)",
  `CREATE TABLE cart_lines(
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id),
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    added_at TEXT NOT NULL,
    UNIQUE(user_id, product_id))`,
  `CREATE TABLE coupons(
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    value TEXT NOT NULL,
    description TEXT NOT NULL,
    unit_id TEXT NOT NULL,
    expiry_date TEXT NOT NULL,
    min_cart_value TEXT NOT NULL)`,
  `CREATE TABLE cities(
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    parent_id INTEGER NOT NULL DEFAULT 0,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL)`,
  `CREATE TABLE pin_codes(
    pin_code TEXT PRIMARY KEY,
    city_id INTEGER NOT NULL REFERENCES cities(id),
    area TEXT NOT NULL)`,
  "CREATE TABLE delivery_slots(id INTEGER PRIMARY KEY, label TEXT NOT NULL, sort INTEGER NOT NULL)",
  `CREATE TABLE addresses(
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    house_no TEXT NOT NULL,
    street_details TEXT NOT NULL,
    landmark TEXT NOT NULL DEFAULT '',
    area TEXT NOT NULL,
    city_id INTEGER NOT NULL REFERENCES cities(id),
    pin_code TEXT NOT NULL,
    latitude TEXT NOT NULL DEFAULT '',
    longitude TEXT NOT NULL DEFAULT '',
    map_address TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL)`,
  "CREATE INDEX addresses_user ON addresses(user_id)",
  `CREATE TABLE orders(
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    ref_id TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    address_id INTEGER NOT NULL REFERENCES addresses(id),
    order_address TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT '1',
    total_amount_paise INTEGER NOT NULL,
    total_before_discount_paise INTEGER NOT NULL,
    total_discount_paise INTEGER NOT NULL,
    delivery_paise INTEGER NOT NULL,
    coupon_id INTEGER,
    coupon_discount_paise INTEGER NOT NULL DEFAULT 0,
    delivery_slot_id INTEGER REFERENCES delivery_slots(id),
    delivery_date TEXT NOT NULL,
    payment_mode TEXT NOT NULL,
    payment_id TEXT NOT NULL DEFAULT '',
    placed_at TEXT NOT NULL)`,
  "CREATE INDEX orders_user ON orders(user_id)",
  `CREATE TABLE order_lines(
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id),
    name TEXT NOT NULL,
    main_product_name TEXT NOT NULL DEFAULT '',
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    mrp_paise INTEGER NOT NULL,
    discount_paise INTEGER NOT NULL,
    sale_paise INTEGER NOT NULL,
    total_paise INTEGER NOT NULL)`,
  "CREATE INDEX order_lines_order ON order_lines(order_id)",
  `CREATE TABLE contact_us(
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL)`,
  `CREATE TABLE app_update_reminders(
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    remind_after INTEGER NOT NULL)`,
];

/**
 * Needs a database without these tables: there is no IF NOT EXISTS, so a leftover table makes its
 * statement throw. No transaction is opened here, so unless the caller does so, a failure halfway
 * leaves the earlier tables in place.
 */
export function createSchema(db: Database.Database): void {
  for (const statement of TABLES) db.exec(statement);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

/** Foreign keys must be off (outside any transaction) while this runs. */
export function dropAll(db: Database.Database): void {
  // Reads the names from the database itself, so tables that are no longer in TABLES are dropped
  // too. SQLite's own tables, such as sqlite_sequence, which AUTOINCREMENT creates, cannot be
  // dropped and are left out. Indexes need no step of their own, since they go with their table.
  // The names are collected in full first, because each drop changes sqlite_master.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  // The names come in no order of dependency, so a parent may go before its children; with foreign
  // keys on, that drop could fail or cascade into other tables. A table name cannot be a bound
  // parameter, so it is quoted, with inner quotes doubled: a"b becomes "a""b".
  for (const table of tables) db.exec(`DROP TABLE IF EXISTS "${table.replaceAll('"', '""')}"`);
  // 0 is also what a new SQLite file reports, so an emptied database looks like a fresh one until
  // createSchema sets the version.
  db.pragma("user_version = 0");
}
