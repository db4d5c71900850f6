/*
 * Reads a reverse-geocoding answer through a chain of nested records: the shop's envelope, the
 * geocoder's answer, its results, their geometry and finally the coordinates. Each fromJson hands
 * its child object to the next one through J.obj or J.list, so a type error at any depth fails the
 * whole decode. toJson rebuilds the same nesting.
 */
import { J, type JsonMap, present } from "./JsonReader";

export class LocationModel {
  lat?: number | null;
  lng?: number | null;

  static fromJson(map: JsonMap): LocationModel {
    const r = new LocationModel();
    // J.float takes just literals written as decimals: 12.5 and 12.0 are read, while a bare 12
    // throws.
    r.lat = J.float(map, "lat");
    r.lng = J.float(map, "lng");
    return r;
  }

  toJson(): Record<string, unknown> {
    return { lat: this.lat ?? null, lng: this.lng ?? null };
  }
}

export class Geometry {
  location?: LocationModel | null;

  static fromJson(map: JsonMap): Geometry {
    const r = new Geometry();
    r.location = J.obj(map, "location", LocationModel.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    // Without a location this gives an empty object, not a null member.
    return present({ location: this.location ? this.location.toJson() : undefined });
  }
}

/** One candidate description of a point. */
export class Results {
  formattedAddress?: string | null;
  geometry?: Geometry | null;
  placeId?: string | null;

  static fromJson(map: JsonMap): Results {
    const r = new Results();
    r.formattedAddress = J.text(map, "formatted_address");
    r.geometry = J.obj(map, "geometry", Geometry.fromJson);
    r.placeId = J.text(map, "place_id");
    return r;
  }

  toJson(): Record<string, unknown> {
    return present({
      formatted_address: this.formattedAddress ?? null,
      geometry: this.geometry ? this.geometry.toJson() : undefined,
      place_id: this.placeId ?? null,
    });
  }
}

/** The geocoder's own answer, relayed by the shop. */
export class AddressModel {
  results?: Results[] | null;
  status?: string | null;

  static fromJson(map: JsonMap): AddressModel {
    const r = new AddressModel();
    r.results = J.list(map, "results", Results.fromJson);
    // This status is a text, unlike the integer status of the enclosing
    // LocationBasedAddressResponse; the two are read separately and must not be swapped.
    r.status = J.text(map, "status");
    return r;
  }

  toJson(): Record<string, unknown> {
    return present({
      results: this.results ? this.results.map((x) => x.toJson()) : undefined,
      status: this.status ?? null,
    });
  }
}

/** The answer to "api/get_address_details_by_latlng". */
export class LocationBasedAddressResponse {
  status?: number | null;
  address?: AddressModel | null;

  static fromJson(map: JsonMap): LocationBasedAddressResponse {
    const r = new LocationBasedAddressResponse();
    r.status = J.int(map, "status");
    r.address = J.obj(map, "Address", AddressModel.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    // A null Address read from the server is left out on writing, because the falsy check turns it
    // into undefined.
    return present({
      status: this.status ?? null,
      Address: this.address ? this.address.toJson() : undefined,
    });
  }
}
