/**
 * The hosted checkout page address as the embedded web view loads it: "embed", "view" and
 * "theme" added unless the page's query already has them.
 */
export function upiCheckoutEmbedUrl(pageAddress: string, theme: string): string {
  let present: URLSearchParams | null = null;
  try {
    present = new URL(pageAddress).searchParams;
  } catch {
    present = null;
  }
  const wanted: [string, string][] = [
    ['embed', 'true'],
    ['view', 'modal'],
    ['theme', theme],
  ];
  const added = wanted
    .filter(([key]) => !present?.has(key))
    .map(([key, value]) => `${key}=${value}`);
  if (added.length === 0) return pageAddress;
  return `${pageAddress}${pageAddress.includes('?') ? '&' : '?'}${added.join('&')}`;
}
