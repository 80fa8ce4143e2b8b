// Where the student search goes after a page with students has arrived.

export interface SearchPaging {
  /** The page to ask for next. */
  currentPage: number;
  hasMore: boolean;
  totalRecords: number;
}

export interface ArrivedPage {
  /** The paging before this page. */
  before: SearchPaging;
  /** The server's total; null when the answer carried no pagination. */
  totalRecords: number | null;
  /** Students now listed, this page's new ones included. */
  listed: number;
  /** Students this page added to the list. */
  added: number;
}

/**
 * More pages follow while fewer students are listed than the server counts.
 * A page that added nobody ends the paging too: a server that repeats a page
 * would otherwise be asked for the next one for ever.
 */
export function pagingAfter(page: ArrivedPage): SearchPaging {
  if (page.totalRecords === null) return { ...page.before, hasMore: false };
  const hasMore = page.added > 0 && page.listed < page.totalRecords;
  return {
    currentPage: hasMore ? page.before.currentPage + 1 : page.before.currentPage,
    hasMore,
    totalRecords: page.totalRecords,
  };
}
