/*
 * Shows and edits a user's details, and takes in, stores and serves profile pictures. The detail
 * operations are returned as a list for the caller to register, while the uploads put their routes
 * on the Fastify app directly because they read multipart bodies. An upload passes from the
 * session check through readUpload and pictureKind to a randomly named file in the store's folder,
 * and its path is saved on the user. The GET route later finds the file by that same name, so the
 * naming pattern links writing, deleting and serving.
 */
import { randomBytes } from "node:crypto";
import { createReadStream, existsSync, unlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { badRequest, Fields, Refusal } from "../fields";
import { requireUser } from "../owner";
import * as q from "../queries/profile";
import { SESSION_REFUSED } from "../sessions";
import { type Answer, callOf, type Operation, type Shop, sendJson } from "../shop";
import { EMAIL, MOBILE, pictureUrl, userJson } from "./accounts";

/** The app's constants for a profile picture: entity type "4" (a user), media category "1". */
const ENTITY_USER = "4";
const CATEGORY_PROFILE = "1";
/**
 * Stored in front of the file name in media_url, it also tells uploaded pictures from other ones
 * when a picture is replaced. It must agree with the path of the GET route below.
 */
export const UPLOAD_PREFIX = "media/uploads/";
/**
 * Matches the names accept builds: 16 random bytes as 32 hex digits, then the kind. A name with a
 * slash cannot match, so a joined path stays inside the store's folder. A new picture kind has to
 * be added here, in PictureKind and in CONTENT_TYPES.
 */
const UPLOAD_NAME = /^[a-f0-9]{32}\.(jpg|png|webp)$/;

type PictureKind = "jpg" | "png" | "webp";

/** The picture's type by its first bytes; whatever the client calls the file does not count. */
export function pictureKind(bytes: Buffer): PictureKind | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpg";
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return "png";
  // Bytes 4 to 7 hold the RIFF size, which differs by file, so they are skipped. "RIFF" alone
  // would not do, as WAV and AVI files start with it too.
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString("latin1") === "RIFF" &&
    bytes.subarray(8, 12).toString("latin1") === "WEBP"
  )
    return "webp";
  return undefined;
}

const CONTENT_TYPES: Record<PictureKind, string> = {
  jpg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
};

export function profileOperations(shop: Shop): Operation[] {
  const { db } = shop;
  return [
    {
      method: "GET",
      path: "api/user_details",
      refused: (status, message) => ({ status, message, User: null }),
      handle(call) {
        const { origin } = call;
        const user = requireUser(shop, call);
        return { status: 200, message: "User details", User: userJson(user, origin) };
      },
    },
    {
      method: "POST",
      path: "api/update_user_details",
      refused: (status, message) => ({ status, message, UserUpdate: false }),
      handle(call) {
        const { fields } = call;
        const user = requireUser(shop, call);
        const name = fields.text("name").trim();
        const contact = fields.text("contact_no").trim();
        const email = fields.text("email_id").trim();
        if (name === "" || name.length > 100) throw badRequest("Please enter your name");
        if (!EMAIL.test(email) || email.length > 254) throw badRequest("Please enter a valid e-mail address");
        if (!MOBILE.test(contact)) throw badRequest("Please enter a valid 10-digit mobile number");
        // Both uniqueness checks and the update run in one transaction, so they act on the same
        // state. The early 409 answers come before the write and leave the row unchanged.
        return db.transaction((): Answer => {
          if (q.contactUsedByOther(db, contact, user.id)) {
            return {
              status: 409,
              message: "This mobile number is used by another account",
              UserUpdate: false,
            };
          }
          if (q.emailUsedByOther(db, email, user.id)) {
            return {
              status: 409,
              message: "This e-mail address is used by another account",
              UserUpdate: false,
            };
          }
          q.updateDetails(db, user.id, { name, contact, email });
          return { status: 200, message: "User details updated", UserUpdate: true };
        })();
      },
    },
  ];
}

interface Upload {
  fields: Fields;
  file: Buffer | undefined;
}

/** Reads the multipart body: the text parts and the one file part "file". */
async function readUpload(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart()) throw badRequest("Please send the picture as a multipart upload");
  const values: Record<string, string | string[]> = {};
  let file: Buffer | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === "file") {
        if (part.fieldname !== "file" || file !== undefined) {
          await part.toBuffer();
          throw badRequest("Please send one picture as the part file");
        }
        file = await part.toBuffer();
      } else {
        const value = String(part.value);
        const before = values[part.fieldname];
        // A repeated field grows into a list: "a" then "b" gives ["a", "b"], and a further "c"
        // gives ["a", "b", "c"], since flat() opens the earlier list.
        values[part.fieldname] = before === undefined ? value : [before as string, value].flat();
      }
    }
  } catch (error) {
    // The refusal thrown inside the loop must keep its own message instead of becoming the general
    // one below.
    if (error instanceof Refusal) throw error;
    const code = (error as { code?: string }).code;
    // The size limit is not set here; the 5 MB in the text has to agree with the limit the
    // multipart plugin runs with.
    if (code === "FST_REQ_FILE_TOO_LARGE") throw new Refusal(413, "The picture is larger than 5 MB");
    throw badRequest("The upload could not be read");
  }
  return { fields: new Fields(values), file };
}

export interface UploadStore {
  dir: string;
}

/** The two picture operations and the folder their files are served from. */
export function registerUploads(app: FastifyInstance, shop: Shop, store: UploadStore): void {
  const { db } = shop;

  const accept = async (request: FastifyRequest, replacing: boolean): Promise<Answer> => {
    // No live session, no upload: the picture is not even read.
    const session = callOf(shop, request, new Fields({})).session;
    if (session() === undefined) throw new Refusal(401, SESSION_REFUSED);
    const { fields, file } = await readUpload(request);
    if (fields.text("entity_type_id").trim() !== ENTITY_USER) throw badRequest("Pictures belong to a user");
    if (fields.text("media_category_id").trim() !== CATEGORY_PROFILE) {
      throw badRequest("Only profile pictures are accepted");
    }
    fields.text("media_type_id");
    fields.text("title");
    // The session found before the body was read is used again, now with the uploaded fields, and
    // entity_id is the field named for the user.
    const user = requireUser(shop, { fields, session }, "entity_id");
    if (!file || file.length === 0) throw badRequest("Please choose a picture");
    const kind = pictureKind(file);
    if (!kind) throw new Refusal(415, "Only JPEG, PNG and WebP pictures are accepted");
    // A fresh name every time: never the client's, and a replaced picture is not served from a cache.
    const name = `${randomBytes(16).toString("hex")}.${kind}`;
    // The order matters: file first, then the user's row, then removal of the old file. If the
    // write fails, the row still points at the old picture, which is still there.
    writeFileSync(join(store.dir, name), file);
    const previous = user.media_url;
    q.setPicture(db, user.id, UPLOAD_PREFIX + name);
    if (previous.startsWith(UPLOAD_PREFIX)) {
      const old = previous.slice(UPLOAD_PREFIX.length);
      // Only a name of the form made here is deleted; any other stored text leaves the folder
      // untouched.
      if (UPLOAD_NAME.test(old)) {
        try {
          unlinkSync(join(store.dir, old));
        } catch {
          // Already gone (a reset kept the file list but not the users).
        }
      }
    }
    return {
      status: 200,
      message: replacing ? "Image updated successfully" : "Image uploaded successfully",
      MediaUrl: pictureUrl(shop.origin(), UPLOAD_PREFIX + name),
    };
  };

  const route = (path: string, replacing: boolean) =>
    app.post(`/${path}`, async (request, reply) => {
      let answer: Answer;
      try {
        answer = await accept(request, replacing);
      } catch (error) {
        // Refusals become a JSON answer with a null MediaUrl; other errors go on to Fastify's
        // error handling.
        if (!(error instanceof Refusal)) throw error;
        answer = { status: error.status, message: error.message, MediaUrl: null };
      }
      return sendJson(reply, answer);
    });
  route("api/file_upload", false);
  route("api/update_image", true);

  app.get<{ Params: { file: string } }>("/media/uploads/:file", (request, reply: FastifyReply) => {
    const file = request.params.file;
    const match = UPLOAD_NAME.exec(file);
    const path = match ? join(store.dir, file) : "";
    if (!match || !existsSync(path)) return reply.callNotFound();
    // A new picture gets a new name, so browsers may keep this one for 365 days (31536000 seconds)
    // without showing an outdated picture.
    return reply
      .header("content-type", CONTENT_TYPES[match[1] as PictureKind])
      .header("cache-control", "public, max-age=31536000, immutable")
      .header("x-content-type-options", "nosniff")
      .send(createReadStream(path));
  });
}
