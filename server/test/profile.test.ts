/*
 * Tests the parts of a shopper's account that can be edited: details, profile picture and contact
 * queries. Picture tests post a real multipart form to a server that has its own temporary folder,
 * then look at the answer, the files on disk and the address kept with the user. Those folders are
 * collected in a shared list and deleted after each test. Refusals are judged by the status inside
 * the JSON body, since the HTTP status stays 200 for them.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { credentialFor, DEMO, get, post, RAVI, testServer } from "./helpers";

const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cf00000301010018dd8db40000000049454e44ae426082",
  "hex",
);
/**
 * Only the leading bytes are those of a JPEG; the rest is filler. The upload test needs a
 * recognisable start, not an image that can be decoded.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);
const WEBP = Buffer.concat([Buffer.from("RIFF"), Buffer.alloc(4), Buffer.from("WEBPVP8 "), Buffer.alloc(16)]);

/**
 * What a test wants to differ from a valid upload; upload fills in each member left out, so an
 * empty object is a good PNG for the demo shopper.
 */
interface Upload {
  entityId?: string;
  entityType?: string;
  category?: string;
  file?: Buffer;
  fileName?: string;
}

/**
 * Builds the form with the given deviations and returns both statuses. The file is declared as
 * plain binary data, so its declared type says nothing about the kind of picture.
 */
async function upload(app: FastifyInstance, path: string, u: Upload = {}) {
  const form = new FormData();
  form.append("media_type_id", "1");
  form.append("media_category_id", u.category ?? "1");
  form.append("entity_type_id", u.entityType ?? "4");
  form.append("entity_id", u.entityId ?? DEMO.id);
  form.append("title", "Asha Kulkarni");
  form.append(
    "file",
    new Blob([new Uint8Array(u.file ?? PNG)], { type: "application/octet-stream" }),
    u.fileName ?? "IMG_01.png",
  );
  // Sent from the demo shopper's session, whatever the entity_id claims.
  const headers = await credentialFor(app, [["user_id", DEMO.id]], {});
  const response = await app.inject({ method: "POST", url: `/${path}`, payload: form, headers });
  return { http: response.statusCode, json: response.json() };
}

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a folder is not removed a second
  // time after the next test.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The folder is noted before the server is built, so it is cleaned up even if that fails. files
 * reads the folder when called and so shows its present content.
 */
function serverWithFolder() {
  const dir = mkdtempSync(join(tmpdir(), "kovafarm-test-uploads-"));
  folders.push(dir);
  return { app: testServer({ uploadDir: dir }), files: () => readdirSync(dir) };
}

describe("profile", () => {
  it("api/user_details answers the user without a password; an unknown user is refused", async () => {
    const app = testServer();
    const found = await get(app, "api/user_details", { user_id: DEMO.id });
    expect(found.json).toMatchObject({
      status: 200,
      User: { UserId: "1", Name: "Asha Kulkarni", Contact: DEMO.mobile, EmailId: DEMO.email, MediaUrl: "" },
    });
    // The raw text is searched in any letter case, which catches a member name at any depth of the
    // answer.
    expect(found.text).not.toMatch(/password/i);
    const unknown = await get(app, "api/user_details", { user_id: "999" });
    expect(unknown.json).toMatchObject({ status: 401, User: null });
  });

  it("api/update_user_details changes the details; a number or e-mail of another account is refused", async () => {
    const app = testServer();
    // The name is padded with spaces in each call, so the successful change also shows that it is
    // trimmed.
    const send = (contact: string, email: string) =>
      post(app, "api/update_user_details", [
        ["user_id", DEMO.id],
        ["name", " Asha K "],
        ["contact_no", contact],
        ["email_id", email],
      ]);
    expect((await send(RAVI.mobile, "asha@kovafarm.test")).json).toMatchObject({
      status: 409,
      UserUpdate: false,
    });
    // Writing the address with capitals does not keep it from counting as taken.
    expect((await send("9000000001", "RAVI@kovafarm.test")).json).toMatchObject({
      status: 409,
      UserUpdate: false,
    });
    expect((await send("12345", "asha@kovafarm.test")).json).toMatchObject({
      status: 400,
      UserUpdate: false,
    });
    const user = async () => (await get(app, "api/user_details", { user_id: DEMO.id })).json.User;
    // None of the three refusals may have saved part of its fields, so the name is still the
    // seeded one.
    expect((await user()).Name).toBe("Asha Kulkarni");

    const done = await send(" 9000000001 ", "asha@kovafarm.test");
    expect(done.json).toMatchObject({ status: 200, UserUpdate: true });
    expect(await user()).toMatchObject({
      Name: "Asha K",
      Contact: "9000000001",
      EmailId: "asha@kovafarm.test",
    });
    // Its own number and e-mail are no conflict.
    expect((await send("9000000001", "asha@kovafarm.test")).json.UserUpdate).toBe(true);
  });
});

describe("picture uploads", () => {
  it.each([
    ["PNG", PNG, "png"],
    ["JPEG", JPEG, "jpg"],
    ["WebP", WEBP, "webp"],
  ])("a %s is stored under a generated name and served by the server", async (_kind, bytes, ext) => {
    const { app, files } = serverWithFolder();
    // The file name tries to climb out of the folder and has the wrong extension. Neither may show
    // in the result: the name is generated and the extension follows the bytes.
    const answer = await upload(app, "api/file_upload", { file: bytes, fileName: "../../evil.exe" });
    expect(answer.json.status).toBe(200);
    const url = new URL(answer.json.MediaUrl);
    expect(url.pathname).toMatch(new RegExp(`^/media/uploads/[a-f0-9]{32}\\.${ext}$`));
    // Exactly one file may exist, and it must be the one the address names.
    expect(files()).toEqual([url.pathname.split("/").pop()]);
    const served = await app.inject({ method: "GET", url: url.pathname });
    expect(served.statusCode).toBe(200);
    // The raw bytes are compared, because reading a picture as text would alter it.
    expect(served.rawPayload.equals(bytes)).toBe(true);
    const user = (await get(app, "api/user_details", { user_id: DEMO.id })).json.User;
    expect(user.MediaUrl).toBe(answer.json.MediaUrl);
  });

  it("a replacement is served in place of the first picture, which is removed", async () => {
    const { app, files } = serverWithFolder();
    const first = await upload(app, "api/file_upload");
    const second = await upload(app, "api/update_image", { file: JPEG });
    expect(second.json).toMatchObject({ status: 200, message: "Image updated successfully" });
    expect(second.json.MediaUrl).not.toBe(first.json.MediaUrl);
    // The first file must be gone from the disk as well, not merely unlinked from the user.
    expect(files()).toHaveLength(1);
    const old = await app.inject({ method: "GET", url: new URL(first.json.MediaUrl).pathname });
    expect(old.statusCode).toBe(404);
  });

  // Each row changes one thing about a valid upload. The large file is a PNG start followed by 5
  // MiB of zeros, so it exceeds 5 MiB by just the length of the small PNG.
  it.each([
    ["a file that is not a picture", { file: Buffer.from("<svg xmlns='http://www.w3.org/2000/svg'/>") }, 415],
    ["a picture over 5 MB", { file: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]) }, 413],
    ["a picture for another entity type", { entityType: "2" }, 400],
    ["a picture for a user that does not exist", { entityId: "999" }, 401],
    ["a picture for another user", { entityId: RAVI.id }, 401],
    ["a picture for no user", { entityId: " " }, 401],
    ["a picture of another category", { category: "2" }, 400],
  ])("%s is refused and nothing is stored", async (_name, u: Upload, status) => {
    const { app, files } = serverWithFolder();
    // The first upload and the replacement must refuse alike, so both run against the same folder
    // before it is checked.
    for (const path of ["api/file_upload", "api/update_image"]) {
      const answer = await upload(app, path, u);
      expect(answer.http).toBe(200);
      expect(answer.json).toMatchObject({ status, MediaUrl: null });
    }
    expect(files()).toEqual([]);
    const user = (await get(app, "api/user_details", { user_id: DEMO.id })).json.User;
    expect(user.MediaUrl).toBe("");
  });

  it("only generated names are served from the folder", async () => {
    const { app } = serverWithFolder();
    // An encoded slash that would lead to the parent folder, a name of the wrong form, and a name
    // of the right form with no file behind it.
    for (const url of [
      "/media/uploads/..%2Fshop.db",
      "/media/uploads/evil.png",
      `/media/uploads/${"a".repeat(32)}.png`,
    ]) {
      expect((await app.inject({ method: "GET", url })).statusCode).toBe(404);
    }
  });
});

describe("contact us", () => {
  it("stores the query as typed and answers its id", async () => {
    const app = testServer();
    const send = (title: string, message: string, userId = DEMO.id) =>
      post(app, "api/insert_contact_us", [
        ["user_id", userId],
        ["title", title],
        ["message", message],
      ]);
    const first = await send(" Late delivery ", "My order came late");
    expect(first.json).toMatchObject({ status: 200, message: "Your query added successfully" });
    expect(first.json.ContactUs).toBeGreaterThan(0);
    // Ids rise by one with each stored query; a refused one answers 0 instead of an id.
    expect((await send("Again", "x")).json.ContactUs).toBe(first.json.ContactUs + 1);
    expect((await send("   ", "x")).json).toMatchObject({ status: 400, ContactUs: 0 });
    expect((await send("t", "x", "")).json).toMatchObject({ status: 401, ContactUs: 0 });
    // A title of 201 characters is too long and is answered with 413, unlike the blank one, which
    // gets 400.
    expect((await send("t".repeat(201), "x")).json).toMatchObject({ status: 413, ContactUs: 0 });
  });
});
