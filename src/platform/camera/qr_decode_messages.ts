// What the page and its decoding worker say to each other.

export interface DecodeRequest {
  readonly id: number;
  /** Handed over (transferred): the worker closes it. */
  readonly picture: ImageBitmap;
}

export type DecodeAnswer =
  | { readonly id: number; readonly values: readonly string[] }
  | { readonly id: number; readonly failed: string };

/** Sent once, as the worker starts: whether its reader could be loaded. */
export interface ReaderLoaded {
  readonly loaded: boolean;
}

export type WorkerMessage = DecodeAnswer | ReaderLoaded;
