import { existsSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import formbody from "@fastify/formbody";
import multipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
  LogController,
} from "fastify";
import { Faults, installFaultHook, registerTestControls } from "./controls";
import { APP_ORIGINS, registerCors } from "./cors";
import { openDatabase, resetDatabase } from "./db";
import { registerCompression, staticCacheControl } from "./delivery";
import { DEFAULT_TIMEOUTS, guardOptions, installGuards, type Timeouts } from "./guards";
import { DEFAULT_HASHING, HashGate, type HashGateSettings } from "./hashGate";
import { DEFAULT_LIMITS, type LimitSettings, Limits } from "./limits";
import { registerMedia } from "./media";
import { installOriginCheck, listenOrigin, ownOrigins } from "./origins";
import { configuredPaymentScript, registerPageHeaders } from "./pageHeaders";
import { COST, type Cost } from "./passwords";
import { CONTROL_LIMIT, FORM_LIMIT, installRequestShape } from "./requestShape";
import { routedPath } from "./routePath";
import { accountOperations } from "./routes/accounts";
import { addressOperations } from "./routes/addresses";
import { appUpdateOperations, defaultVersions, registerAppVersionControls } from "./routes/appUpdate";
import { cartOperations } from "./routes/cart";
import { catalogueOperations } from "./routes/catalogue";
import { checkoutOperations } from "./routes/checkout";
import { couponOperations } from "./routes/coupons";
import { orderOperations } from "./routes/orders";
import { profileOperations, registerUploads } from "./routes/profile";
import { registerSupportControls, supportOperations } from "./routes/support";
import { register, type Shop, sendJson } from "./shop";
import type { Clock } from "./time";

export interface ServerOptions {
  /** SQLite file; ":memory:" (the default) for tests. A new file is created with the schema and the seed. */
  dbPath?: string;
  /** Adds the /__test/ controls and fault injection. */
  testMode?: boolean;
  /** The built web app, served on the same origin; defaults to dist/ at the repository root. */
  staticDir?: string;
  /** Adds the benchmark categories (one of them with 5000 products). */
  seedLarge?: boolean;
  logger?: boolean;
  /** Where log lines go when logger is on (standard output otherwise). */
  logStream?: { write(line: string): void };
  /** The server's clock, replaceable in tests (OTP expiry, coupon expiry). */
  now?: Clock;
  /** Page origins allowed to read the answers (CORS); the app's web views and Vite's dev server by default. */
  corsOrigins?: readonly string[];
  /** The account limits (OTP sends and guesses, password failures); the defaults otherwise. */
  limits?: Partial<LimitSettings>;
  /** The request and header time-outs; the defaults otherwise. */
  timeouts?: Partial<Timeouts>;
  /**
   * Folder of the uploaded profile pictures, served under /media/uploads/. Default: uploads/ beside
   * the database file; for an in-memory database a fresh temporary folder, removed on close.
   */
  uploadDir?: string;
  /** The scrypt cost of new password hashes (and of the demo accounts'); production's by default, a cheap one in tests. */
  hashCost?: Cost;
  /** How many password hashes run at once and how many may wait. */
  hashing?: Partial<HashGateSettings>;
  /**
   * The shop's own origin ("https://shop.example"): picture addresses are named on it and its pages
   * may post to the shop. Default: the address the server listens on.
   */
  publicOrigin?: string;
  /**
   * The payment gateway's checkout script, which the page's policy then allows; by default the one
   * the build's own settings name when they set up online payment (VITE_RAZORPAY_KEY_ID).
   */
  paymentScriptUrl?: string;
}

export const DEFAULT_STATIC_DIR = resolve(fileURLToPath(new URL("../../dist", import.meta.url)));
const UPLOAD_LIMIT = 5 * 1024 * 1024;

/** Request URLs can carry passwords ("api/user_change_password" is a GET): no log line names one. */
class UrlFreeLogController extends LogController {
  constructor() {
    super({ disableRequestLogging: true });
  }

  override routeNotFound(): void {}

  override headersAlreadySent(_error: Error, request: FastifyRequest): void {
    request.log.warn(
      `Reply was already sent (${request.method} ${request.routeOptions.url ?? "unknown route"})`,
    );
  }
}

const NOT_BUILT_PAGE =
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>KovaFarm</title></head>' +
  "<body><p>The app has not been built yet. Run <code>npm run build</code>, then reload this page.</p></body></html>";

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const now = options.now ?? Date.now;
  const hashCost = options.hashCost ?? COST;
  const dataOptions = () => ({ now: now(), large: options.seedLarge ?? false, hashCost });
  const db = openDatabase(options.dbPath ?? ":memory:", dataOptions());
  let app!: FastifyInstance;
  const shop: Shop = {
    db,
    now,
    limits: new Limits({ ...DEFAULT_LIMITS, ...options.limits }, now),
    hashCost,
    hashing: new HashGate({ ...DEFAULT_HASHING, ...options.hashing }),
    origin: () => options.publicOrigin ?? listenOrigin(app.server),
    catalogueVersion: 0,
  };
  const staticDir = options.staticDir ?? DEFAULT_STATIC_DIR;
  const dbPath = options.dbPath ?? ":memory:";
  const temporaryUploads = options.uploadDir === undefined && dbPath === ":memory:";
  const uploadDir =
    options.uploadDir ??
    (temporaryUploads ? mkdtempSync(join(tmpdir(), "kovafarm-uploads-")) : join(dirname(dbPath), "uploads"));
  mkdirSync(uploadDir, { recursive: true });
  const versions = defaultVersions();

  app = Fastify({
    logger: options.logger
      ? { level: "info", serializers: { req: (req) => ({ method: req.method }) }, stream: options.logStream }
      : false,
    logController: new UrlFreeLogController(),
    // JSON reaches a parser only on the test controls; forms and uploads have their own limits.
    bodyLimit: CONTROL_LIMIT,
    ...guardOptions({ ...DEFAULT_TIMEOUTS, ...options.timeouts }),
  });

  // Test controls and callers that send an empty JSON body get the same answer as with no body.
  const jsonParser = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === "") return done(null, undefined);
    jsonParser(request, text, done);
  });
  registerCompression(app);
  registerPageHeaders(app, {
    staticDir,
    paymentScriptUrl: options.paymentScriptUrl ?? configuredPaymentScript(),
  });
  app.register(formbody, { bodyLimit: FORM_LIMIT });
  app.register(multipart, {
    limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
  });

  // Before the fault hook: a preflight is answered even while the next answers of a path are faulted.
  registerCors(app, options.corsOrigins ?? APP_ORIGINS);
  installRequestShape(app, { testMode: options.testMode ?? false });
  installOriginCheck(app, () => [
    ...(options.publicOrigin === undefined ? ownOrigins(app.server) : [options.publicOrigin]),
    ...APP_ORIGINS,
  ]);
  const faults = new Faults();
  if (options.testMode) installFaultHook(app, faults);
  installGuards(app, shop);

  // In a plugin of their own, so they load after the compression plugin and are compressed by it.
  app.register(async (routes) => {
    register(routes, shop, [
      ...accountOperations(shop),
      ...catalogueOperations(shop),
      ...cartOperations(shop),
      ...couponOperations(shop),
      ...checkoutOperations(shop),
      ...profileOperations(shop),
      ...supportOperations(shop),
      ...appUpdateOperations(shop, versions),
      ...addressOperations(shop),
      ...orderOperations(shop),
    ]);
    registerMedia(routes, shop);
    registerUploads(routes, shop, { dir: uploadDir });
    // The app's connectivity probe: the smallest answer that proves the host is reachable.
    routes.get("/api/ping", (_request, reply) => reply.header("cache-control", "no-store").code(204).send());
    if (options.testMode) {
      registerTestControls(routes, shop, faults, () => {
        resetDatabase(db, dataOptions());
        shop.catalogueVersion++;
        shop.limits.reset();
        Object.assign(versions, defaultVersions());
      });
      registerAppVersionControls(routes, versions);
      registerSupportControls(routes, shop);
    }
  });

  app.register(fastifyStatic, {
    root: staticDir,
    prefix: "/",
    wildcard: true,
    index: "index.html",
    cacheControl: false,
    setHeaders: (res, filePath) => {
      res.setHeader("cache-control", staticCacheControl(relative(staticDir, filePath)));
    },
  });

  app.setNotFoundHandler((request, reply) => {
    const path = routedPath(request);
    const isRead = request.method === "GET" || request.method === "HEAD";
    if (!isRead || /^(api|__test|media)(\/|$)/i.test(path)) {
      return sendJson(reply, { status: 404, message: "Unknown operation" }, 404);
    }
    // A missing file stays missing; every other page address belongs to the single-page app.
    if (/\.[A-Za-z0-9]+$/.test(path)) {
      return reply.code(404).header("content-type", "text/plain; charset=utf-8").send("Not found");
    }
    if (existsSync(join(staticDir, "index.html"))) {
      return reply.header("cache-control", "no-cache").sendFile("index.html");
    }
    return reply.code(404).header("content-type", "text/html; charset=utf-8").send(NOT_BUILT_PAGE);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = typeof error.statusCode === "number" && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500)
      request.log.error({ err: { message: error.message, code: error.code } }, "request failed");
    const message =
      status === 413
        ? "The request is too large"
        : status === 415
          ? "This content type is not accepted"
          : status < 500
            ? "The request could not be read"
            : "Something went wrong. Please try again.";
    return sendJson(reply, { status, message }, status);
  });

  app.addHook("onClose", async () => {
    db.close();
    if (temporaryUploads) rmSync(uploadDir, { recursive: true, force: true });
  });
  return app;
}
