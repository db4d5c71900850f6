/*
 * Starts a test app on a real loopback socket and talks to it with Node's own HTTP client, so that
 * tests see actual status codes, headers and timings. `wireServer` listens first, then hands back
 * helpers bound to the chosen port; they all end in `wire`, which builds the body and headers and
 * collects the answer. `wireSession` uses the same path to fetch a session token. The running app
 * is returned to the caller, which has to close it.
 */
import { request as httpRequest } from "node:http";
import type { FastifyInstance } from "fastify";
import { type Fields, testServer } from "./helpers";

export interface WireAnswer {
  http: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  // biome-ignore lint/suspicious/noExplicitAny: answers are inspected freely in tests
  json: any;
  ms: number;
}

export interface WireRequest {
  method?: string;
  /** Form fields, sent as the app sends them; or `body` as it stands. */
  fields?: Fields;
  body?: string | Buffer;
  headers?: Record<string, string>;
  /** Bearer credential (a session or an OTP proof). */
  bearer?: string;
  /** The caller's own loopback address (127.0.0.1 otherwise). */
  from?: string;
}

/** A test server listening on loopback, spoken to over real HTTP from chosen loopback addresses. */
export async function wireServer(options: Parameters<typeof testServer>[0] = {}) {
  const app = testServer(options);
  // Port 0 lets the system pick a free port. The wait matters because `address()` gives null until
  // the server is listening.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const send = (path: string, req: WireRequest = {}) => wire(port, path, req);
  return {
    app,
    port,
    send,
    post: (path: string, fields: Fields, req: WireRequest = {}) =>
      send(path, { ...req, method: "POST", fields }),
  };
}

/**
 * An array of pairs keeps its order and repeated names; a plain object can hold each name once.
 */
const encode = (fields: Fields) =>
  new URLSearchParams(Array.isArray(fields) ? fields : Object.entries(fields)).toString();

export function wire(port: number, path: string, req: WireRequest = {}): Promise<WireAnswer> {
  const method = req.method ?? (req.fields || req.body ? "POST" : "GET");
  const body = req.fields ? encode(req.fields) : req.body;
  // Later spreads win, so a caller's header replaces a computed one if its name is written in the
  // same lower case. The length is counted in bytes: "é" is one character but two bytes.
  const headers: Record<string, string> = {
    ...(req.fields ? { "content-type": "application/x-www-form-urlencoded; charset=utf-8" } : {}),
    ...(req.bearer ? { authorization: `Bearer ${req.bearer}` } : {}),
    ...(body !== undefined ? { "content-length": String(Buffer.byteLength(body)) } : {}),
    ...req.headers,
  };
  const started = performance.now();
  // An HTTP error status still resolves; the promise rejects when the request or the response
  // stream fails.
  return new Promise((resolve, reject) => {
    const call = httpRequest(
      {
        host: "127.0.0.1",
        port,
        path: `/${path}`,
        method,
        headers,
        localAddress: req.from ?? "127.0.0.1",
        agent: false,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () => {
          // Decoding waits for the joined chunks, because a multi-byte character may be split
          // between two of them.
          const text = Buffer.concat(chunks).toString("utf8");
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({
            http: response.statusCode ?? 0,
            headers: response.headers,
            text,
            json,
            ms: performance.now() - started,
          });
        });
        response.on("error", reject);
      },
    );
    call.on("error", reject);
    if (body !== undefined) call.write(body);
    call.end();
  });
}

export type Wire = Awaited<ReturnType<typeof wireServer>>;

/** A fresh session of the user from the test controls, over the wire. */
export async function wireSession(w: Wire, userId: string): Promise<string> {
  const answer = await w.send("__test/session", {
    method: "POST",
    body: JSON.stringify({ user_id: userId }),
    headers: { "content-type": "application/json" },
  });
  return answer.json.SessionToken as string;
}
export type { FastifyInstance };
