/**
 * What the browser is told about every answer: a Content-Security-Policy, no framing, no type
 * sniffing and a referrer policy. The app's page may run only its own files (and the inline
 * pieces of its index.html, allowed by their hashes, read from the page as it is served, so a
 * rebuilt page needs no change here), plus the payment script's origin when payments are set
 * up; every other answer (JSON, pictures) may run nothing at all.
 */
import { createHash } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";

export interface PageHeaderOptions {
  /** Where the built app (its index.html) lives. */
  staticDir: string;
  /** The payment gateway's checkout script, when online payment is set up. */
  paymentScriptUrl?: string;
}

/** The build's own settings name the payment script: a build with a key id offers online payment. */
export function configuredPaymentScript(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (!env.VITE_RAZORPAY_KEY_ID) return undefined;
  return env.VITE_RAZORPAY_CHECKOUT_URL || "https://checkout.razorpay.com/v1/checkout.js";
}

const sha256 = (text: string) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;

/** The hashes of the page's inline scripts and styles, as CSP sources. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\ssrc\s*=/i.test(match[1] ?? "")) scripts.push(sha256(match[2] ?? ""));
  }
  for (const match of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi))
    styles.push(sha256(match[1] ?? ""));
  return { scripts: [...new Set(scripts)], styles: [...new Set(styles)] };
}

function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

export function pagePolicy(html: string, paymentScriptUrl?: string): string {
  const { scripts, styles } = inlineHashes(html);
  const payment = originOf(paymentScriptUrl);
  const extra = payment ? [payment] : [];
  return [
    "default-src 'self'",
    // sql.js keeps a guest's cart in WebAssembly.
    `script-src 'self' 'wasm-unsafe-eval' ${[...scripts, ...extra].join(" ")}`.trim(),
    `style-src 'self' ${styles.join(" ")}`.trim(),
    // Pictures come from the shop's origin, a real shop's picture host, the map's tiles or the device.
    "img-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    `connect-src 'self' ${extra.join(" ")}`.trim(),
    `frame-src ${payment ?? "'none'"}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/** Data (the API's JSON, pictures) runs nothing and shows in no frame. */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

export function registerPageHeaders(app: FastifyInstance, options: PageHeaderOptions): void {
  const page = join(options.staticDir, "index.html");
  let cached: { mtimeMs: number; size: number; policy: string } | undefined;
  // Read again only when the page file changed (a new build under a running server).
  const policyOfPage = (): string => {
    try {
      const { mtimeMs, size } = statSync(page);
      if (cached?.mtimeMs !== mtimeMs || cached.size !== size) {
        cached = { mtimeMs, size, policy: pagePolicy(readFileSync(page, "utf8"), options.paymentScriptUrl) };
      }
      return cached.policy;
    } catch {
      return pagePolicy("", options.paymentScriptUrl);
    }
  };
  app.addHook("onSend", async (_request, reply, payload) => {
    // Data gets the strict policy; everything else may be the page (a 304 has no type, and the
    // browser keeps the policy it brings for the page it revalidated), or the page's own files.
    const type = String(reply.getHeader("content-type") ?? "");
    const isData = type.startsWith("application/json") || type.startsWith("image/");
    reply.header("content-security-policy", isData ? DATA_POLICY : policyOfPage());
    reply.header("x-frame-options", "DENY");
    reply.header("x-content-type-options", "nosniff");
    reply.header("referrer-policy", "strict-origin-when-cross-origin");
    return payload;
  });
}
