import type { NativeHttpPort } from "../platform/types";

/** The request as the transport builds it: headers as ordered pairs, a form text or a multipart form. */
export interface NativeInit {
  method?: string;
  headers?: ReadonlyArray<readonly [string, string]>;
  body?: string | FormData;
}

export interface NativeAnswer {
  statusCode: number;
  /** The answer's bytes where the plugin hands them over; a JSON answer comes as its text. */
  body: Uint8Array | string;
  contentType: string | null;
}

/** What the native plugin raises for a time-out (Android's exception name, iOS's description). */
function isTimeout(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown } | undefined;
  if (e?.code === "SocketTimeoutException") return true;
  return typeof e?.message === "string" && /timed? ?out/i.test(e.message);
}

function timeoutError(): Error {
  const e = new Error("The request timed out");
  e.name = "TimeoutError";
  return e;
}

function base64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 8192) binary += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ""));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The plugin's own form-data list: text parts and base64 file parts, in the form's order. */
async function formDataEntries(form: FormData): Promise<unknown[]> {
  const entries: unknown[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === "string") {
      entries.push({ key, value, type: "string" });
    } else {
      entries.push({
        key,
        value: base64(new Uint8Array(await value.arrayBuffer())),
        type: "base64File",
        contentType: value.type,
        fileName: value.name,
      });
    }
  }
  return entries;
}

function headerOf(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return value;
  return null;
}

/**
 * Sends a POST or a multipart upload through Capacitor's native HTTP plugin itself, with its
 * connect and read time-outs: the web view's patched fetch would drop the abort signal, so such a
 * request could wait for ever. The same deadline also runs here, so a server that trickles its
 * answer is cut off at the same time as on the web. A time-out is thrown as a TimeoutError.
 */
export async function sendNative(
  http: NativeHttpPort,
  url: string,
  init: NativeInit,
  timeoutMs: number,
): Promise<NativeAnswer> {
  const headers: Record<string, string> = {};
  for (const [name, value] of init.headers ?? []) headers[name] = value;
  const options: Parameters<NativeHttpPort["request"]>[0] = {
    url,
    method: init.method ?? "GET",
    headers,
    connectTimeout: timeoutMs,
    readTimeout: timeoutMs,
    // Bytes for any answer that is not JSON, so its charset is read as on the web.
    responseType: "arraybuffer",
  };
  if (init.body instanceof FormData) {
    // Without a content type Android sends no body; both platforms add the boundary.
    headers["Content-Type"] = "multipart/form-data";
    options.data = await formDataEntries(init.body);
    options.dataType = "formData";
  } else if (init.body !== undefined) {
    options.data = init.body;
  }

  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(timeoutError()), timeoutMs);
  });
  try {
    const answer = await Promise.race([http.request(options), deadline]);
    const contentType = headerOf(answer.headers, "content-type");
    const data: unknown = answer.data;
    let body: Uint8Array | string;
    // Another status is handed over without its body, as on the web.
    if (answer.status !== 200 || data === undefined || data === null) body = "";
    // The plugin has read a JSON answer (as UTF-8) already; its text again is what the web would get.
    else if (contentType?.toLowerCase().includes("application/json")) body = JSON.stringify(data);
    else body = typeof data === "string" ? fromBase64(data) : JSON.stringify(data);
    return { statusCode: answer.status, body, contentType };
  } catch (error) {
    if (isTimeout(error)) throw timeoutError();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
