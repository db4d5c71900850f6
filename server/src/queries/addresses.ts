/** The addresses' named queries: cities, and a shopper's own saved addresses. */
import type { Db } from "../db";
import { localDateTime } from "../time";

export interface AddressRow {
  id: number;
  user_id: number;
  house_no: string;
  street_details: string;
  landmark: string;
  area: string;
  city_id: number;
  pin_code: string;
  latitude: string;
  longitude: string;
  map_address: string;
  city: string;
}

/**
 * What insertAddress and updateAddress both write. The owner and the row id are left out, so they
 * always come as separate arguments.
 */
export interface AddressParts {
  houseNo: string;
  street: string;
  landmark: string;
  area: string;
  cityId: number;
  pin: string;
  latitude: string;
  longitude: string;
  mapAddress: string;
}

/**
 * Both readers extend this text after its WHERE, so the user id is always the first parameter. The
 * inner join leaves out an address whose city row is gone.
 */
const SELECT_ADDRESS =
  "SELECT a.*, c.name AS city FROM addresses a JOIN cities c ON c.id = a.city_id WHERE a.user_id = ?";

export const cities = (db: Db) =>
  db.prepare("SELECT id, name, parent_id FROM cities ORDER BY id").all() as {
    id: number;
    name: string;
    parent_id: number;
  }[];

export const cityExists = (db: Db, id: number): boolean =>
  db.prepare("SELECT 1 FROM cities WHERE id = ?").get(id) !== undefined;

export const addressesOf = (db: Db, userId: number): AddressRow[] =>
  db.prepare(`${SELECT_ADDRESS} ORDER BY a.id`).all(userId) as AddressRow[];

/** The address, only when it is the shopper's own. */
export const addressOf = (db: Db, userId: number, id: number): AddressRow | undefined =>
  db.prepare(`${SELECT_ADDRESS} AND a.id = ?`).get(userId, id) as AddressRow | undefined;

/**
 * Values bind by position: the arguments of run must stay in the order of the column list, with
 * created_at last.
 */
export function insertAddress(db: Db, userId: number, a: AddressParts, now: number): number {
  const result = db
    .prepare(
      `INSERT INTO addresses(user_id, house_no, street_details, landmark, area, city_id, pin_code,
         latitude, longitude, map_address, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      a.houseNo,
      a.street,
      a.landmark,
      a.area,
      a.cityId,
      a.pin,
      a.latitude,
      a.longitude,
      a.mapAddress,
      localDateTime(now),
    );
  // The row id may be typed as a number or a bigint; callers get a plain number.
  return Number(result.lastInsertRowid);
}

/**
 * Matches by id alone and returns nothing, so the caller establishes first, for example with
 * addressOf, that the address is the shopper's. The owner and created_at stay as they were, and
 * the id binds last, after the nine parts.
 */
export function updateAddress(db: Db, id: number, a: AddressParts): void {
  db.prepare(
    `UPDATE addresses SET house_no = ?, street_details = ?, landmark = ?, area = ?, city_id = ?, pin_code = ?,
       latitude = ?, longitude = ?, map_address = ? WHERE id = ?`,
  ).run(a.houseNo, a.street, a.landmark, a.area, a.cityId, a.pin, a.latitude, a.longitude, a.mapAddress, id);
}
