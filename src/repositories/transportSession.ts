/**
 * What the transport knows of the session, handed to it from outside (the session store connects
 * it when it is created), so the transport reads neither the store nor the preferences itself.
 */
export interface TransportSession {
  /** The token every request carries while a shopper is logged in. */
  token(): Promise<string | undefined>;
  /**
   * Whether the shop's refusal of a request that carried `sent` (undefined: no token) concerns the
   * shopper logged in now; an old request's refusal must not sign out a login made since.
   */
  stillHeld(sent: string | undefined): Promise<boolean>;
  /** The shop refused the session held now. */
  refused(): void;
}

const NO_SESSION: TransportSession = {
  token: async () => undefined,
  stillHeld: async () => false,
  refused() {},
};

let session: TransportSession = NO_SESSION;

export function connectTransport(next: TransportSession | undefined): void {
  session = next ?? NO_SESSION;
}

export function transportSession(): TransportSession {
  return session;
}
