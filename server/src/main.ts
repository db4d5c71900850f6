/*
 * Turns the command line into server options, starts listening and prints the address to open. Bad
 * options end the process with code 2 and a failed start with 1; a stop signal closes the server
 * before exiting.
 */
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildServer } from "./app";
import { DEFAULT_HOST, helpText, parseCommandLine } from "./cli";

/**
 * Resolved from this module's own location, so the working directory does not matter; outbox.ts
 * opens the same path.
 */
const DB_FILE = resolve(fileURLToPath(new URL("../data/shop.db", import.meta.url)));

async function main(): Promise<void> {
  let command: ReturnType<typeof parseCommandLine>;
  try {
    command = parseCommandLine(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : error}\nRun with --help for the options.`);
    process.exit(2);
  }
  if (command.help) {
    process.stdout.write(helpText());
    return;
  }
  const { flags } = command;
  const app = buildServer({
    dbPath: flags.memory ? ":memory:" : DB_FILE,
    testMode: flags.test,
    seedLarge: flags.seedLarge,
    logger: flags.logLevel === "silent" ? false : flags.logLevel,
    hashCost: flags.hashCost,
    publicOrigin: flags.publicOrigin,
    appLinks: flags.appLinks,
  });
  await app.listen({ host: flags.host, port: flags.port });
  const address = app.server.address();
  // Read back from the bound socket, since asking for port 0 makes the system pick one.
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
  // `once` removes the handler after its first signal, so a second Ctrl+C during a slow close
  // kills the process.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
