import type { Locator, Page } from 'playwright-core';

/**
 * The blocks (divs) inside `scope` holding an element with each of `texts` as its exact text: the
 * elements, in the order, of `scope.locator('div').filter({ has: scope.getByText(text, { exact: true }) })`
 * for every text, with `.last()` the innermost block of the page on top. They are found from the
 * texts up their ancestors: checking every block of a full page for a text costs the page tens of
 * milliseconds a query, and the roads poll these while pages slide in.
 */
export function blocksHolding(scope: Page | Locator, ...texts: [string, ...string[]]): Locator {
  const up = (text: string) => scope.getByText(text, { exact: true }).locator('xpath=ancestor-or-self::div');
  const [first, ...rest] = texts;
  let blocks = up(first);
  for (const text of rest) blocks = blocks.and(up(text));
  // Inside a block: its own ancestors are not among them.
  return 'mainFrame' in scope ? blocks : blocks.and(scope.locator('div'));
}
