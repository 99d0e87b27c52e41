const fallbackExtension = 'jpg';
// What a page file's name may end in; anything else (a query, a missing dot, a path) must not reach a
// file name or a page address.
const extensionPattern = /\.([A-Za-z0-9]{1,5})$/;

/**
 * The file extension of a chapter's page images: taken from the second page (the first may be a
 * differently made cover page), or from the only page; "jpg" when the address shows none.
 */
export function downloadExtension(pages: readonly string[]): string {
  const address = pages.length > 1 ? pages[1] : pages[0];
  if (address === undefined) return fallbackExtension;
  return extensionPattern.exec(lastPathSegment(address))?.[1] ?? fallbackExtension;
}

function lastPathSegment(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0];
  }
  return path.slice(path.lastIndexOf('/') + 1);
}
