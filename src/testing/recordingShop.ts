import { afterAll, beforeAll } from "vitest";
import { Settings } from "../utils/Settings";
import { startRecordingServer } from "./recordingServer";

type RecordingServer = Awaited<ReturnType<typeof startRecordingServer>>;

/**
 * A recording server that the app's requests go to for the whole test file. Returns a
 * stand-in that forwards to the server once it has started.
 */
export function recordingShopForFile(): RecordingServer {
  let server: RecordingServer | undefined;
  const baseUrl = Settings.baseUrl;
  beforeAll(async () => {
    server = await startRecordingServer();
    Settings.baseUrl = server.base;
  });
  afterAll(async () => {
    Settings.baseUrl = baseUrl;
    await server?.close();
  });
  return new Proxy({} as RecordingServer, {
    get(_target, key) {
      if (!server) throw new Error("the recording server starts in beforeAll");
      const value = server[key as keyof RecordingServer];
      return typeof value === "function" ? value.bind(server) : value;
    },
  });
}
