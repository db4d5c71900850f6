import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface RecordedRequest {
  method: string;
  url: string;
  /** Header names and values in the order they arrived on the wire. */
  rawHeaders: string[];
  headers: IncomingMessage["headers"];
  body: Buffer;
}

export type Responder = (req: RecordedRequest, res: ServerResponse) => void;

/** A real HTTP server on loopback that records every request it gets. */
export async function startRecordingServer(initial?: Responder) {
  const requests: RecordedRequest[] = [];
  let responder: Responder =
    initial ??
    ((_req, res) => {
      res.writeHead(200, { "content-type": "application/json; charset=utf-8" });
      res.end('{"status":200}');
    });
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const recorded: RecordedRequest = {
        method: req.method ?? "",
        url: req.url ?? "",
        rawHeaders: req.rawHeaders,
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      responder(recorded, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/`,
    requests,
    respond(next: Responder) {
      responder = next;
    },
    /** Answers with these bytes and this Content-Type (none when undefined). */
    respondBytes(status: number, bytes: Uint8Array | string, contentType?: string) {
      responder = (_req, res) => {
        res.writeHead(status, contentType ? { "content-type": contentType } : {});
        res.end(typeof bytes === "string" ? bytes : Buffer.from(bytes));
      };
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
    /** The port of a server that is now closed: requests to it are refused. */
    closedPortBase: async () => {
      const s = createServer();
      await new Promise<void>((r) => s.listen(0, "127.0.0.1", r));
      const p = (s.address() as AddressInfo).port;
      await new Promise<void>((r) => s.close(() => r()));
      return `http://127.0.0.1:${p}/`;
    },
  };
}
