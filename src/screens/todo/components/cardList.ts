/** What the to-do page asks of a tab's list: to bring a card a search found to the top. */
export interface CardListHandle {
  scrollToIndex(params: { index: number; animated?: boolean }): void;
}
