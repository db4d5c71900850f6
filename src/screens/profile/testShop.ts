// Test support: a recording server that answers each path of the profile screens with its own JSON.
import type { RecordedRequest } from "../../testing/recordingServer";
import type { recordingShopForFile } from "../../testing/recordingShop";

type Shop = ReturnType<typeof recordingShopForFile>;
export type Answers = Record<string, string | ((req: RecordedRequest) => string)>;

/**
 * Replaces whatever responder the server had. Keys carry neither leading slash nor query:
 * "/api/x?y=1" is looked up as "api/x".
 */
export function answerByPath(srv: Shop, answers: Answers): void {
  srv.respond((req, res) => {
    const path = (req.url.split("?")[0] ?? "").replace(/^\//, "");
    const answer = answers[path];
    // Only a missing key gives 404; an empty string is still sent, as a 200 with no body.
    if (answer === undefined) {
      res.writeHead(404, { "content-type": "application/json; charset=utf-8" });
      res.end('{"status":404}');
      return;
    }
    res.writeHead(200, { "content-type": "application/json; charset=utf-8" });
    // A function answer runs on every request, so it can depend on the fields sent.
    res.end(typeof answer === "string" ? answer : answer(req));
  });
}

export const pathOf = (req: RecordedRequest) => (req.url.split("?")[0] ?? "").replace(/^\//, "");

/**
 * Pairs rather than an object, so that order and repeated names can be checked.
 */
export function queryOf(req: RecordedRequest): Array<[string, string]> {
  return [...new URLSearchParams(req.url.split("?")[1] ?? "").entries()];
}

export function formOf(req: RecordedRequest): Array<[string, string]> {
  return [...new URLSearchParams(req.body.toString("utf8")).entries()];
}

export const ASHA = {
  UserId: "1",
  Name: "Asha Kulkarni",
  Contact: "9876543210",
  EmailId: "demo@kovafarm.test",
  UserTypeId: "1",
  MediaUrl: "",
};

/**
 * A given user replaces ASHA whole; the two are not merged.
 */
export const userAnswer = (user: Record<string, string> = ASHA) =>
  JSON.stringify({ status: 200, User: user });
