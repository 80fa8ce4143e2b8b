export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** Turns a server path ("/__dev/avatars/…") into an address the client can load. */
export type AddressOf = (path: string) => string;
