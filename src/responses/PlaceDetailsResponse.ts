/*
 * Turns a place lookup answer into nested records and back. Decoding runs from the outer answer
 * through "Places" and "result" down to "geometry", each level handing its child's fromJson to
 * J.obj; encoding retraces that path through the toJson methods.
 */
import { J, type JsonMap, present } from "./JsonReader";

// One point on the map is the same record in both geocoder answers.
import { Geometry, LocationModel as Location } from "./LocationBasedAddressResponse";

/**
 * Passed on so that users of this module get the same Geometry class and know LocationModel as
 * Location.
 */
export { Geometry, Location };

export class Result {
  geometry?: Geometry | null;
  placeId?: string | null;
  name?: string | null;
  formattedAddress?: string | null;

  static fromJson(map: JsonMap): Result {
    const r = new Result();
    r.geometry = J.obj(map, "geometry", Geometry.fromJson);
    r.placeId = J.text(map, "place_id");
    r.name = J.text(map, "name");
    r.formattedAddress = J.text(map, "formatted_address");
    return r;
  }

  toJson(): Record<string, unknown> {
    return present({
      geometry: this.geometry ? this.geometry.toJson() : undefined,
      place_id: this.placeId ?? null,
      name: this.name ?? null,
      formatted_address: this.formattedAddress ?? null,
    });
  }
}

export class PlaceDetailsModel {
  result?: Result | null;
  /**
   * A text, unlike the integer status of the enclosing PlaceDetailsResponse; the two are read from
   * different levels and are not interchangeable.
   */
  status?: string | null;

  static fromJson(map: JsonMap): PlaceDetailsModel {
    const r = new PlaceDetailsModel();
    r.result = J.obj(map, "result", Result.fromJson);
    r.status = J.text(map, "status");
    return r;
  }

  toJson(): Record<string, unknown> {
    // An unset result goes to present as undefined, while an unset status goes as an explicit
    // null.
    return present({ result: this.result ? this.result.toJson() : undefined, status: this.status ?? null });
  }
}

/** The answer to "api/place_details". */
export class PlaceDetailsResponse {
  status?: number | null;
  places?: PlaceDetailsModel | null;

  static fromJson(map: JsonMap): PlaceDetailsResponse {
    const r = new PlaceDetailsResponse();
    r.status = J.int(map, "status");
    r.places = J.obj(map, "Places", PlaceDetailsModel.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return present({ status: this.status ?? null, Places: this.places ? this.places.toJson() : undefined });
  }
}
