/**
 * An answer written and compressed once and sent many times. The 5000-product listing takes about
 * 160 ms of the main thread to write and compress; ten callers of it would hold every other request
 * for seconds. Prepared, a cached answer costs a lookup, and the compression of a new one runs on
 * libuv's threads (async zlib) instead of the main thread.
 */
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";
import { type JsonValue, writeJson } from "./json";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
type Encoding = "br" | "gzip";

export class PreparedAnswer {
  readonly text: string;
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();

  constructor(answer: { readonly [key: string]: JsonValue | undefined }) {
    this.text = writeJson(answer);
  }

  bytes(encoding: Encoding): Promise<Buffer> {
    let bytes = this.encoded.get(encoding);
    if (!bytes) {
      // The quality the compression plugin uses for every other answer.
      bytes =
        encoding === "br"
          ? brotli(this.text, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } })
          : gzipAsync(this.text);
      this.encoded.set(encoding, bytes);
    }
    return bytes;
  }
}

/** Brotli, else gzip, else the text, as the request's Accept-Encoding allows. */
function chosenEncoding(request: FastifyRequest): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of String(request.headers["accept-encoding"] ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const allows = (name: Encoding) => (accepted.get(name) ?? accepted.get("*") ?? 0) > 0;
  return allows("br") ? "br" : allows("gzip") ? "gzip" : undefined;
}

export async function sendPrepared(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: PreparedAnswer,
): Promise<FastifyReply> {
  reply.code(200).header("content-type", "application/json; charset=utf-8").header("vary", "Accept-Encoding");
  const encoding = chosenEncoding(request);
  if (encoding === undefined) return reply.send(answer.text);
  return reply.header("content-encoding", encoding).send(await answer.bytes(encoding));
}

/** The few most recent prepared answers, by key. */
export class PreparedCache {
  private readonly entries = new Map<string, PreparedAnswer>();

  constructor(private readonly size: number) {}

  get(key: string, make: () => PreparedAnswer): PreparedAnswer {
    let entry = this.entries.get(key);
    if (entry) {
      this.entries.delete(key);
    } else {
      entry = make();
      if (this.entries.size >= this.size) this.entries.delete(this.entries.keys().next().value as string);
    }
    this.entries.set(key, entry);
    return entry;
  }

  clear(): void {
    this.entries.clear();
  }
}
