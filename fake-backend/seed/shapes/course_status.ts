/** The course state the learning centre shows ("DIC_STATUS" of the pupil's courses). */

/** "DIC_STATUS" of a course running from `start` to `end` (days "yyyy-MM-dd"), seen on `today`. */
export function courseStatus(start: string, end: string, today: string): string {
  if (start > today) return '未开始';
  if (end < today) return '已结课';
  return '已开课';
}
