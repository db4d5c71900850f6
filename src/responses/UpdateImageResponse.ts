import { J, type JsonMap } from "./JsonReader";

/** The answer to "api/update_image": where the server now serves the picture. */
export class UpdateImageResponse {
  status?: number | null;
  mediaUrl?: string | null;

  static fromJson(map: JsonMap): UpdateImageResponse {
    const r = new UpdateImageResponse();
    r.status = J.int(map, "status");
    r.mediaUrl = J.text(map, "MediaUrl");
    return r;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status ?? null, MediaUrl: this.mediaUrl ?? null };
  }
}
