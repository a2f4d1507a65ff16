/** Web: the browser resizes the page for its keyboard itself, nothing to add. */
export function useKeyboardInset(): number {
  return 0;
}
