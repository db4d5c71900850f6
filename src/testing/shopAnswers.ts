import type { RecordedRequest, Responder } from "./recordingServer";

/** A responder with this status and body: JSON for 200, an HTML page otherwise. */
export function answerWith(status: number, body: string): Responder {
  return (_req, res) => {
    res.writeHead(status, { "content-type": status === 200 ? "application/json" : "text/html" });
    res.end(body);
  };
}

/** The form fields of a recorded POST (or the query of a GET). */
export function formFields(request: RecordedRequest | undefined): Record<string, string> {
  if (!request) return {};
  if (request.method === "GET") return Object.fromEntries(new URL(request.url, "http://x").searchParams);
  return Object.fromEntries(new URLSearchParams(request.body.toString()));
}
