/*
 * Without options, the probe takes its address from AppConfig and gives HEAD and GET 5000 ms
 * together.
 */
import { HttpReachabilityProbe } from './http_reachability_probe';
import type { CreateReachabilityProbe, ReachabilityProbe } from './reachability_probe';

export const createReachabilityProbe = ((): ReachabilityProbe =>
  new HttpReachabilityProbe()) satisfies CreateReachabilityProbe;
