// The page's own address, so a link to this web app opens the same screen.
export function webPrefixes(): string[] {
  return typeof window !== 'undefined' && window.location?.origin ? [window.location.origin] : [];
}
