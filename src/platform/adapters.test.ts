import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { probeHost } from "./adapters/connectivity";
import { forgetFile, localFiles, registerFile } from "./adapters/files";
import { createNodeSqlite, MemoryFileStore } from "./fakes";
import type { SqliteDb } from "./types";

const create = async (db: SqliteDb) => {
  await db.run("CREATE TABLE t(id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)");
};

describe("sql.js database port", () => {
  it("creates a new file once and keeps every change in the store", async () => {
    const store = new MemoryFileStore();
    let creates = 0;
    const onCreate = async (db: SqliteDb) => {
      creates++;
      await create(db);
    };
    const first = await createNodeSqlite({ store }).open("/d/a.db", 1, onCreate);
    // The table starts empty, so its first AUTOINCREMENT id is 1.
    expect(await first.run("INSERT INTO t (v) VALUES (?)", ["x"])).toEqual({ changes: 1, lastId: 1 });

    // a new port over the same store is the app after a restart
    const again = await createNodeSqlite({ store }).open("/d/a.db", 1, onCreate);
    expect(await again.query("SELECT * FROM t")).toEqual([{ id: 1, v: "x" }]);
    // The creation step never sets user_version; the 1 comes from the version passed to open.
    expect(await again.query("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    // The second open found the stored file, so the creation step did not run again.
    expect(creates).toBe(1);
  });

  it("hands concurrent opens of one path the same connection", async () => {
    const port = createNodeSqlite();
    // Both opens start before either has finished, so the port has to share the one in progress;
    // toBe checks for the same object, not an equal one.
    const [a, b] = await Promise.all([port.open("/d/a.db", 1, create), port.open("/d/a.db", 1, create)]);
    expect(a).toBe(b);
    expect(await port.open("/d/b.db", 1, create)).not.toBe(a);
  });

  it("leaves nothing half-created when the creation step fails, and creates on the next open", async () => {
    const port = createNodeSqlite();
    // The first statement succeeds before the second fails to parse, so there is real work to
    // discard when the step rejects.
    const failing = async (db: SqliteDb) => {
      await create(db);
      await db.run("CREATE TABLE broken(");
    };
    await expect(port.open("/d/a.db", 1, failing)).rejects.toThrow();
    expect(port.store.files.size).toBe(0);
    // Creating the same table again would fail if the earlier attempt had left it behind.
    const db = await port.open("/d/a.db", 1, create);
    expect(await db.query("SELECT count(*) AS n FROM t")).toEqual([{ n: 0 }]);
  });

  it("refuses a statement error without touching the stored file", async () => {
    const port = createNodeSqlite();
    const db = await port.open("/d/a.db", 1, create);
    const before = port.store.files.get("/d/a.db");
    await expect(db.run("INSERT INTO nowhere (v) VALUES (?)", ["x"])).rejects.toThrow(/nowhere/);
    expect(port.store.files.get("/d/a.db")).toBe(before);
  });
});

describe("connectivity probe", () => {
  let server: Server;
  let url: string;

  beforeAll(async () => {
    // fetch rejects on network failure but not on an error status, so a 503 still counts as an
    // answer.
    server = createServer((_req, res) => res.writeHead(503).end());
    // Port 0 lets the system choose a free port, which address() can report only once the server
    // is listening.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/ping`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it("counts any answer of the host, even an error status, as reachable", async () => {
    expect(await probeHost(url)).toBe(true);
  });

  it("is false when nothing answers", async () => {
    // Opening and closing a server yields a port that was just released, so a connection to it
    // should be refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    expect(await probeHost(`http://127.0.0.1:${port}/api/ping`)).toBe(false);
  });

  it("is false when the host does not answer in time", async () => {
    // The handler accepts the request and never responds, so only the 50 ms limit can end the
    // probe.
    const silent = createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
    const port = (silent.address() as AddressInfo).port;
    expect(await probeHost(`http://127.0.0.1:${port}/`, 50)).toBe(false);
    // close waits for open connections to end, so any still held by the unanswered request are
    // dropped first.
    silent.closeAllConnections();
    await new Promise<void>((resolve) => silent.close(() => resolve()));
  });
});

describe("local files", () => {
  it("reads a registered in-memory file, a data URL and an object URL", async () => {
    registerFile("/picked/IMG_01.jpg", new Uint8Array([1, 2, 3]));
    expect([...(await localFiles.read("/picked/IMG_01.jpg"))]).toEqual([1, 2, 3]);
    // The next test reads this same path and expects it to be gone.
    forgetFile("/picked/IMG_01.jpg");
    expect([...(await localFiles.read("data:application/octet-stream;base64,BAUG"))]).toEqual([4, 5, 6]);
    const objectUrl = URL.createObjectURL(new Blob([new Uint8Array([7])]));
    expect([...(await localFiles.read(objectUrl))]).toEqual([7]);
    URL.revokeObjectURL(objectUrl);
  });

  it("refuses a path that names no file it can reach", async () => {
    await expect(localFiles.read("/picked/IMG_01.jpg")).rejects.toThrow("does not exist");
    // Object and data URLs can be read, but a web address is refused as not being a local file.
    await expect(localFiles.read("https://elsewhere.test/a.jpg")).rejects.toThrow("does not exist");
  });
});
