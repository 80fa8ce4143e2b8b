// Internet access is decided by asking one configured address: any HTTP
// answer, whatever its status, shows that the server can be reached; no
// answer within the limit means offline.

export abstract class ReachabilityProbe {
  /** True when the configured address answered; never rejects. */
  abstract isReachable(): Promise<boolean>;
}

/** The factory each build supplies. */
export type CreateReachabilityProbe = () => ReachabilityProbe;
