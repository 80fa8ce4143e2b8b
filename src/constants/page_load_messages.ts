/** What a page loaded apart from the first one says while, or when not, loading. */
export const PageLoadMessages = {
  loading: 'Loading the page',
  failed: 'This page could not be loaded. Check your connection and try again.',
  retry: 'Try again',
} as const;
