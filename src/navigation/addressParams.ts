// A reloaded page lands on its first tab before the address it was opened at is opened, and that
// tab's screen asks for its data as it mounts. What the address gives a tab's screen (the feed's
// search) is kept here meanwhile, so that the screen starts with it rather than asking twice.
import type { TabRoute as TabScreen } from './screenRegistry';

type Params = Record<string, string>;

let expected: { screen: TabScreen; params: Params } | null = null;

/** The address the page was opened at gives this tab's screen these parameters. */
export function expectAddressParams(screen: TabScreen, params: Params): void {
  expected = { screen, params };
}

export function forgetAddressParams(): void {
  expected = null;
}

/** The parameters the address gives a screen that mounts before they reach its route; taken once. */
export function takeAddressParams(screen: string): Params | undefined {
  if (expected?.screen !== screen) return undefined;
  const { params } = expected;
  expected = null;
  return params;
}
