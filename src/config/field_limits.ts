/** The longest texts the server accepts for each field; the fields stop there and show
 * a counter, so that the limit is known while typing rather than after sending. */
export const FIELD_LIMITS = {
  username: 20,
  teamName: 30,
  leagueName: 30,
  listName: 60,
} as const;
