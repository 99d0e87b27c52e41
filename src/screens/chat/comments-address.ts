/**
 * The page of a chapter's comment thread on the service's web host. The slug and the number go in
 * percent-encoded, so no "/", "&", "#" or space in them can end the thread's name or add to the query.
 */
export function commentsAddress(webHost: string, slug: string, chapter: string): string {
  return `https://${webHost}/app/disqus_get.php?disqus_url=manga/${encodeURIComponent(slug)}/${encodeURIComponent(chapter)}`;
}

/** The general discussion page of the drawer, on the same web host. */
export function chatAddress(webHost: string): string {
  return `https://${webHost}/app/disqus.html`;
}
