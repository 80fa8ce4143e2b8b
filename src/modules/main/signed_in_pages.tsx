// The pages behind sign-in as the router takes them. On the device they are
// the pages themselves; the web build fetches them apart (signed_in_pages.web.tsx).
export * from './signed_in_screens';

/** Nothing to fetch on the device: the pages are in the bundle. */
export function prefetchSignedInPages(): void {}
