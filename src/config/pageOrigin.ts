/** The page's own origin in a browser; a phone has no page. */
export function pageOrigin(): string | undefined {
  return undefined;
}
