/**
 * The pages that list a pupil's own rows. The app always names the pupil in their query (a filter on
 * a column of the pupil's id); a query without one would show every pupil's rows, so it is logged.
 */
export const PUPIL_PAGES: { tableId: number; pageId: number }[] = [
  { tableId: 311, pageId: 5554 }, // the account record
  { tableId: 586, pageId: 3920 }, // one-to-one lessons
  { tableId: 422, pageId: 5855 }, // class lessons in the calendar
  { tableId: 569, pageId: 3918 }, // one-to-one courses and their enrolment state
  { tableId: 436, pageId: 5553 }, // class courses
  { tableId: 436, pageId: 2921 }, // a class course's enrolment state
  { tableId: 435, pageId: 2893 }, // orders
  { tableId: 445, pageId: 6760 }, // coupons
  { tableId: 808, pageId: 6154 }, // the coin balance
  { tableId: 813, pageId: 6188 }, // the coin bill
];

export function isPupilPage(tableId: number, pageId: number | undefined): boolean {
  return PUPIL_PAGES.some((p) => p.tableId === tableId && p.pageId === pageId);
}
