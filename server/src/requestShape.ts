/**
 * Requests the app never sends are refused before they cost anything: a body that is neither the
 * app's form nor its picture upload (415), a form larger than the largest real one (413), a
 * request without a Host header (400). Each is answered in the envelope from the request's
 * headers alone, before a byte of the body is read or parsed, and the connection is closed so
 * an unread body cannot hold it.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { routedPath } from "./routePath";
import { sendJson } from "./shop";

/**
 * A form body: the largest the app sends is the checkout's full cart (MAX_CART_LINES, 100 lines),
 * about 540 bytes a line form-encoded with the seed's names and a long public origin (54 kB); this
 * leaves names four times as long, or written in other scripts, room.
 */
export const FORM_LIMIT = 256 * 1024;
/** The picture upload: one file of at most 5 MB and five short fields. */
export const MULTIPART_LIMIT = 5 * 1024 * 1024 + 64 * 1024;
/** The test controls' JSON bodies (test mode only; a fault can carry a whole long listing). */
export const CONTROL_LIMIT = 8 * 1024 * 1024;

const FORM = "application/x-www-form-urlencoded";
const MULTIPART = "multipart/form-data";
const UPLOAD_PATHS = new Set(["api/file_upload", "api/update_image"]);

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return sendJson(reply.header("connection", "close"), { status, message }, status);
}

/** The most a body of this type may hold on this path, or undefined when the type is not taken there. */
function bodyLimit(type: string, path: string, testMode: boolean): number | undefined {
  if (type === FORM) return FORM_LIMIT;
  if (type === MULTIPART && UPLOAD_PATHS.has(path)) return MULTIPART_LIMIT;
  if (type === "application/json" && testMode && path.startsWith("__test/")) return CONTROL_LIMIT;
  return undefined;
}

export function installRequestShape(app: FastifyInstance, options: { testMode: boolean }): void {
  app.addHook("onRequest", async (request, reply) => {
    if (request.headers.host === undefined && request.raw.httpVersion === "1.1") {
      return refuse(reply, 400, "The request could not be read");
    }
    const lengthHeader = request.headers["content-length"];
    const length = lengthHeader === undefined ? undefined : Number(lengthHeader);
    const chunked = request.headers["transfer-encoding"] !== undefined;
    if (!chunked && (length === undefined || length === 0)) return;
    const type = (request.headers["content-type"] ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
    const limit = bodyLimit(type, routedPath(request), options.testMode);
    if (limit === undefined) return refuse(reply, 415, "This content type is not accepted");
    // A chunked body has no length to judge: the parsers stop it at the same limit as it arrives.
    if (length !== undefined && !(length <= limit)) return refuse(reply, 413, "The request is too large");
  });
}
