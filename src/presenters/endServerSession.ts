import { RestAdapterRepository } from "../repositories/RestAdapterRepository";

/**
 * Tells the shop that the session `token` has ended, so it cannot be used again from anywhere.
 * Sent with the token itself (the store has already forgotten it); the answer changes nothing
 * on the device, and a failure (offline, an older shop) only goes to the debug log.
 */
export async function endServerSession(
  userId: string,
  token: string,
  repository: RestAdapterRepository = new RestAdapterRepository(),
): Promise<void> {
  try {
    const answer = await repository.executePOST("api/logout", [["user_id", userId]], token);
    if (answer.statusCode !== 200) console.debug("logout answered HTTP", answer.statusCode);
  } catch (e) {
    console.debug("logout not sent", e);
  }
}
