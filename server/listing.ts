// Which offers and trainings are open: published (not closed from the console) and not past their
// last day. The lists and the search show only those, and only an open offer takes applications;
// a record still answers whatever its state.

/**
 * The day (UTC) openness is judged for: the last day (expires_on) is the last day an item is
 * open, and a list kept in memory is kept for one day at most.
 */
export function listingDay(at: Date = new Date()): string {
  return at.toISOString().slice(0, 10);
}

/**
 * Whether a row of offers or trainings is open on the day given as @day (no last day: open).
 * Written with coalesce rather than OR, so neither database unions two index searches to count.
 */
export const OPEN_ON_DAY = "status = 'published' AND coalesce(expires_on, '9999-12-31') >= @day";
