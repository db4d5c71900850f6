import { J, type JsonMap } from "./JsonReader";

/** The answer to "api/file_upload": where the server now serves the picture. */
export class UploadedImageResponse {
  status?: number | null;
  mediaUrl?: string | null;

  static fromJson(map: JsonMap): UploadedImageResponse {
    const r = new UploadedImageResponse();
    r.status = J.int(map, "status");
    r.mediaUrl = J.text(map, "MediaUrl");
    return r;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status ?? null, MediaUrl: this.mediaUrl ?? null };
  }
}
