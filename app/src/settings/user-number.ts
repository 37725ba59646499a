/** Added to the user id to make the number shown in the personal page's header. */
const USER_NUMBER_OFFSET = 37_462_563;

/** "TLU" and the user id plus the offset; nobody logged in (id 0) reads TLU37462563. */
export function userNumberText(userId: number): string {
  return `TLU${userId + USER_NUMBER_OFFSET}`;
}
