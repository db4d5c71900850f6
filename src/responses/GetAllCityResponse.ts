/*
 * Decodes the city list answer into City records and encodes it again. The response reads an
 * integer status, then J.list runs City.fromJson on each item in server order; a malformed item
 * throws instead of being skipped.
 */
import { J, type JsonMap, present } from "./JsonReader";

/** A city the shop delivers to. */
export class City {
  cityId?: string | null;
  cityName?: string | null;
  parentId?: string | null;

  static fromJson(map: JsonMap): City {
    const r = new City();
    r.cityId = J.text(map, "CityId");
    r.cityName = J.text(map, "CityName");
    r.parentId = J.text(map, "ParentId");
    return r;
  }

  toJson(): Record<string, unknown> {
    return { CityId: this.cityId ?? null, CityName: this.cityName ?? null, ParentId: this.parentId ?? null };
  }
}

/** The answer to "api/get_all_city". */
export class GetAllCityResponse {
  status?: number | null;
  city?: City[] | null;

  static fromJson(map: JsonMap): GetAllCityResponse {
    const r = new GetAllCityResponse();
    r.status = J.int(map, "status");
    r.city = J.list(map, "City", City.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    // Status survives as null when unset, but the City key disappears for a null or missing list.
    return present({
      status: this.status ?? null,
      City: this.city ? this.city.map((c) => c.toJson()) : undefined,
    });
  }
}
