import type { FastifyRequest } from 'fastify';

import type { AddressOf } from '../presenters/json_types';

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Picture addresses are built from the host the client used (127.0.0.1, localhost, or
 * an emulator's alias for the machine), so they load from wherever the app reached
 * the server. A host header of any other form falls back to the listening address.
 */
export function addressOf(request: FastifyRequest, fallbackOrigin: string): AddressOf {
  const host = request.host;
  const origin = HOST.test(host) ? `${request.protocol}://${host}` : fallbackOrigin;
  return (path) => `${origin}${path}`;
}
