import type { MediaModel } from "../data_models/MediaModel";
import { platform } from "../platform";
import { Settings } from "../utils/Settings";
import type { NativeInit } from "./nativeTransport";
import { beginRequest } from "./requestActivity";
import { transportSession } from "./transportSession";

/** Ordered form fields: the array order is the order on the wire. */
export type Fields = ReadonlyArray<readonly [string, string | null | undefined]>;

export interface HttpResponse {
  statusCode: number;
  body: string;
}

export class RequestError extends Error {
  override name = "RequestError";
}

function formEncode(fields: Fields): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) {
    if (value === null || value === undefined) throw new RequestError(`The field "${name}" has no value`);
    params.append(name, value);
  }
  // URLSearchParams writes the HTML form encoding: UTF-8 percent-escapes, space as "+".
  return params.toString();
}

function lastSegment(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? path;
}

/** ISO-8859-1 proper: one byte, one code point (TextDecoder's "latin1" is windows-1252). */
function decodeLatin1(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

function charsetOf(contentType: string | null): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "");
  return match?.[1]?.toLowerCase();
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  switch (charset) {
    case "utf-8":
    case "utf8":
      try {
        return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
      } catch {
        throw new RequestError("FormatException: the answer is not valid UTF-8");
      }
    case "us-ascii":
    case "ascii":
      if (bytes.some((b) => b > 0x7f))
        throw new RequestError("FormatException: the answer is not valid ASCII");
      return decodeLatin1(bytes);
    default:
      return decodeLatin1(bytes);
  }
}

/**
 * A UTF-8 answer is decoded chunk by chunk while it arrives, so a large one is text almost as soon
 * as its last byte is in; other charsets are decoded whole.
 */
async function readBody(response: Response): Promise<string> {
  const contentType = response.headers.get("content-type");
  const charset = charsetOf(contentType);
  const reader = charset === "utf-8" || charset === "utf8" ? response.body?.getReader() : undefined;
  if (!reader) return decodeBody(new Uint8Array(await response.arrayBuffer()), contentType);
  const decoder = new TextDecoder("utf-8", { fatal: true });
  let text = "";
  for (;;) {
    const { done, value } = await reader.read();
    try {
      if (done) return text + decoder.decode();
      text += decoder.decode(value, { stream: true });
    } catch {
      void reader.cancel().catch(() => {});
      throw new RequestError("FormatException: the answer is not valid UTF-8");
    }
  }
}

function describeFailure(error: unknown): string {
  if (error instanceof RequestError) return error.message;
  const e = error as { name?: string; message?: string; cause?: { message?: string; code?: string } };
  if (e?.name === "TimeoutError" || e?.name === "AbortError") return "Connection timed out";
  const cause = e?.cause?.message ?? e?.cause?.code;
  if (cause) return `Connection failed: ${cause}`;
  return e?.message ? `Connection failed: ${e.message}` : "Connection failed";
}

/** Whether an answer is the shop's "status" 401 envelope: small, so a long answer is never parsed twice. */
function refusesSession(body: string): boolean {
  if (body.length > 4096 || !/"status"\s*:\s*401\b/.test(body)) return false;
  try {
    return (JSON.parse(body) as { status?: unknown }).status === 401;
  } catch {
    return false;
  }
}

/**
 * The one transport to the shop's server. It holds no state of its own; while a shopper is logged
 * in, every request carries their session token (fetch on the web, CapacitorHttp behind the same
 * fetch on a phone), and a 401 answer to one is reported to the session (`transportSession`).
 */
export class RestAdapterRepository {
  constructor(private readonly baseUrl: () => string = () => Settings.baseUrl) {}

  /** `credential`, when given, is sent instead of the session token (an OTP proof, a token being ended). */
  executePOST(path: string, fields: Fields | null | undefined, credential?: string): Promise<HttpResponse> {
    return this.send(async () => {
      const body = fields ? formEncode(fields) : undefined;
      return {
        url: this.url(path),
        init: {
          method: "POST",
          headers: [
            ["Accept", "application/json"],
            ["Content-Type", "application/x-www-form-urlencoded; charset=utf-8"],
          ],
          body,
        },
        credential,
      };
    });
  }

  executeGET(path: string, fields: Fields | null | undefined): Promise<HttpResponse> {
    return this.send(async () => {
      const url = new URL(this.url(path));
      url.search = fields ? formEncode(fields) : "";
      return { url: url.toString(), init: { method: "GET" } };
    });
  }

  executeMultiPart(path: string, media: MediaModel): Promise<HttpResponse> {
    return this.send(async () => {
      const form = new FormData();
      const parts: Fields = [
        ["media_type_id", media.mediaTypeId],
        ["media_category_id", media.mediaCategory],
        ["entity_type_id", media.entityTypeId],
        ["entity_id", media.entityId],
        ["title", media.title],
      ];
      for (const [name, value] of parts) {
        if (value === null || value === undefined) throw new RequestError(`The field "${name}" has no value`);
        form.append(name, value);
      }
      if (!media.mediaUrl) throw new RequestError("No picture file was given");
      let bytes: Uint8Array;
      try {
        bytes = await platform.files.read(media.mediaUrl);
      } catch (e) {
        throw new RequestError(`Cannot read the picture file: ${(e as Error).message}`);
      }
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "application/octet-stream" });
      form.append("file", blob, lastSegment(media.mediaUrl));
      return { url: this.url(path), init: { method: "POST", body: form } };
    });
  }

  private url(path: string): string {
    return new URL(this.baseUrl() + path).toString();
  }

  private async exchange(
    url: string,
    init: RequestInit & { headers?: [string, string][] },
  ): Promise<HttpResponse> {
    // A GET keeps the web view's fetch, which the native side proxies byte for byte (the
    // plugin itself would hand over a JSON answer re-read, 30.0 as 30) and which honours the signal.
    const http = platform.nativeHttp;
    if (http && init.method !== "GET") {
      // Phones only: the web build's start-up script carries none of it.
      const { sendNative } = await import("./nativeTransport");
      const { statusCode, body, contentType } = await sendNative(
        http,
        url,
        init as NativeInit,
        Settings.requestTimeoutMs,
      );
      return { statusCode, body: typeof body === "string" ? body : decodeBody(body, contentType) };
    }
    const response = await fetch(url, { ...init, signal: AbortSignal.timeout(Settings.requestTimeoutMs) });
    if (response.status !== 200) {
      await response.arrayBuffer();
      return { statusCode: response.status, body: "" };
    }
    return { statusCode: response.status, body: await readBody(response) };
  }

  private async send(
    build: () => Promise<{
      url: string;
      init: RequestInit & { headers?: [string, string][] };
      credential?: string;
    }>,
  ): Promise<HttpResponse> {
    const done = beginRequest();
    try {
      const { url, init, credential } = await build();
      const session = transportSession();
      const token = credential || (await session.token());
      // Pairs, as native HTTP takes them; the credential goes last.
      const headers = [...((init.headers as [string, string][] | undefined) ?? [])];
      if (token !== undefined) headers.push(["Authorization", `Bearer ${token}`]);
      const sent = { ...init, ...(headers.length > 0 ? { headers } : {}) };
      const answer = await this.exchange(url, sent);
      if (answer.statusCode === 200 && refusesSession(answer.body) && (await session.stillHeld(token))) {
        session.refused();
      }
      return answer;
    } catch (error) {
      throw new RequestError(describeFailure(error));
    } finally {
      done();
    }
  }
}
