/*
 * Starts the HTTP server from the command line: the options are read and checked, the app is built
 * from them, it starts listening, and the address to open is printed. A bad option throws before
 * the app is built. That error and a failed listen both end in the catch at the bottom, which
 * prints the message and exits with 1. The signal handlers are added only once the server listens.
 */
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildServer } from "./app";
import { type Cost, costFromN } from "./passwords";

const DEFAULT_PORT = 5180;
const DEFAULT_HOST = "127.0.0.1";
const DB_FILE = resolve(fileURLToPath(new URL("../data/shop.db", import.meta.url)));

interface Flags {
  test: boolean;
  memory: boolean;
  seedLarge: boolean;
  port: number;
  host: string;
  hashCost?: Cost;
  publicOrigin?: string;
}

/**
 * PORT supplies the starting port, so --port overrides it, and the last of a repeated option wins.
 * Options with a value accept two spellings; the separate one steps i past its value with
 * args[++i].
 */
function parseFlags(args: string[]): Flags {
  const flags: Flags = {
    test: false,
    memory: false,
    seedLarge: false,
    port: Number(process.env.PORT ?? DEFAULT_PORT),
    host: DEFAULT_HOST,
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === "--test") flags.test = true;
    else if (arg === "--memory") flags.memory = true;
    else if (arg === "--seed-large") flags.seedLarge = true;
    else if (arg === "--port") flags.port = Number(args[++i]);
    else if (arg?.startsWith("--port=")) flags.port = Number(arg.slice("--port=".length));
    else if (arg === "--host") flags.host = String(args[++i] ?? "");
    else if (arg?.startsWith("--host=")) flags.host = arg.slice("--host=".length);
    else if (arg === "--public-origin") flags.publicOrigin = publicOrigin(args[++i]);
    else if (arg?.startsWith("--public-origin="))
      flags.publicOrigin = publicOrigin(arg.slice("--public-origin=".length));
    else if (arg === "--hash-cost") flags.hashCost = hashCost(args[++i]);
    else if (arg?.startsWith("--hash-cost=")) flags.hashCost = hashCost(arg.slice("--hash-cost=".length));
    else {
      throw new Error(
        `Unknown option ${arg}. Options: --test --memory --seed-large --port N --host H --hash-cost N --public-origin URL`,
      );
    }
  }
  // Checked after the loop so that a port from the environment is covered too. Number gives NaN
  // for "abc" or a missing value, which fails isInteger.
  if (!Number.isInteger(flags.port) || flags.port < 0 || flags.port > 65535) {
    throw new Error("The port must be a whole number between 0 and 65535");
  }
  if (flags.host === "") throw new Error("--host needs an address, for example 0.0.0.0");
  return flags;
}

function publicOrigin(text: string | undefined): string {
  try {
    const url = new URL(text ?? "");
    if (
      (url.protocol === "http:" || url.protocol === "https:") &&
      url.origin === (text ?? "").replace(/\/$/, "")
    )
      return url.origin;
  } catch {
    // refused below
  }
  throw new Error(
    "--public-origin needs an origin, for example https://shop.example or http://192.168.1.5:5180",
  );
}

function hashCost(text: string | undefined): Cost {
  // A missing value becomes "", which Number reads as 0, below the least N of 2, so it is refused
  // too.
  const cost = costFromN(text ?? "");
  if (!cost)
    throw new Error("--hash-cost needs a power of two, for example 1024 (tests) or 131072 (production)");
  return cost;
}

async function main(): Promise<void> {
  const flags = parseFlags(process.argv.slice(2));
  const app = buildServer({
    dbPath: flags.memory ? ":memory:" : DB_FILE,
    testMode: flags.test,
    seedLarge: flags.seedLarge,
    logger: false,
    hashCost: flags.hashCost,
    publicOrigin: flags.publicOrigin,
  });
  await app.listen({ host: flags.host, port: flags.port });
  const address = app.server.address();
  // With --port 0 the system picks a free port, so the real one is read back from the socket.
  const port = typeof address === "object" && address ? address.port : flags.port;
  // Listening on every interface: the address to open on this machine is still the loopback one.
  const shown = flags.host === "0.0.0.0" || flags.host === "::" ? DEFAULT_HOST : flags.host;
  console.log(`KovaFarm is running at http://${shown}:${port}/`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered with once, so a second signal during a slow close gets the default action and ends
  // the process.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
