/**
 * Callback contract that hands its implementer a user id as text.
 */
export interface UserIdCallbackListener {
  onUserIdDataReceived(userId: string): void;
}
