/**
 * The course search's delegate. It carries the query the search page edits; the page's
 * suggestions and results come with the search itself.
 */
export class HLSearchDelegate {
  query = '';
}
