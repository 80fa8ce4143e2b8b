import type { AddressOf } from '../presenters/json_types';

/**
 * Picture addresses start with the server's public address (publicUrl, else where it
 * listens), never with the request's Host header, which any client can write.
 */
export function publicAddressOf(origin: { url: string }): AddressOf {
  return (path) => `${origin.url}${path}`;
}
