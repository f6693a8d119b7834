// The page's own origin, where the app server answers unless a build setting names another; none outside a browser.
export function pageOrigin(): string | undefined {
  return typeof location !== 'undefined' ? location.origin : undefined
}
