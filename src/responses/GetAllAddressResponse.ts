/*
 * Converts the decoded JSON of the saved-address answer into typed records and back.
 * GetAllAddressResponse.fromJson reads the status and passes each list item to Address.fromJson,
 * so one address with a member of the wrong JSON type makes the whole decode throw. toJson runs
 * the other way and writes the same key names.
 */
import { J, type JsonMap, present } from "./JsonReader";

/** One saved delivery address; the map picker also builds one to hand back a picked point. */
export class Address {
  addressId?: string | null;
  houseNo?: string | null;
  streetDetails?: string | null;
  landmark?: string | null;
  area?: string | null;
  cityId?: string | null;
  pinCode?: string | null;
  latitude?: string | null;
  longitude?: string | null;
  userId?: string | null;
  city?: string | null;
  mapAddress?: string | null;

  static fromJson(map: JsonMap): Address {
    const r = new Address();
    r.addressId = J.text(map, "AddressId");
    r.houseNo = J.text(map, "HouseNo");
    r.streetDetails = J.text(map, "StreetDetails");
    r.landmark = J.text(map, "Landmark");
    r.area = J.text(map, "Area");
    r.cityId = J.text(map, "CityId");
    r.pinCode = J.text(map, "PinCode");
    r.latitude = J.text(map, "Latitude");
    r.longitude = J.text(map, "Longitude");
    r.userId = J.text(map, "UserId");
    r.city = J.text(map, "City");
    r.mapAddress = J.text(map, "MapAddress");
    return r;
  }

  toJson(): Record<string, unknown> {
    // A key that was missing on reading (undefined) is written as an explicit null here, so a
    // round trip does not keep the two apart.
    return {
      AddressId: this.addressId ?? null,
      HouseNo: this.houseNo ?? null,
      StreetDetails: this.streetDetails ?? null,
      Landmark: this.landmark ?? null,
      Area: this.area ?? null,
      CityId: this.cityId ?? null,
      PinCode: this.pinCode ?? null,
      Latitude: this.latitude ?? null,
      Longitude: this.longitude ?? null,
      UserId: this.userId ?? null,
      City: this.city ?? null,
      MapAddress: this.mapAddress ?? null,
    };
  }
}

/** The answer to "api/get_user_address". */
export class GetAllAddressResponse {
  status?: number | null;
  address?: Address[] | null;

  static fromJson(map: JsonMap): GetAllAddressResponse {
    const r = new GetAllAddressResponse();
    r.status = J.int(map, "status");
    // The static method can be handed over unbound because it never uses this.
    r.address = J.list(map, "Address", Address.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    // An absent or null list becomes undefined and present drops its key, while an empty list is
    // still written as [].
    return present({
      status: this.status ?? null,
      Address: this.address ? this.address.map((a) => a.toJson()) : undefined,
    });
  }
}
