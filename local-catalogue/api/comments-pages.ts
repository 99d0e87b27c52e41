/*
 * Answers two fixed paths with a small HTML page that names its comment thread, so a caller can
 * tell which thread was asked for.
 */
import { textReply, type Handler } from '../http-types';

function escapeHtml(text: string): string {
  // One pass writes each character as its code, "<" as "&#60;", so the ampersands it adds are not
  // escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(heading: string, thread: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(heading)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#222}code{background:#eee;padding:2px 4px}</style></head>
<body><h1>${escapeHtml(heading)}</h1><p>Thread: <code id="thread">${escapeHtml(thread)}</code></p>
<p>The comment threads of the real service are not available here.</p></body>
</html>`;
}

/** Stand-ins for the comments host: the general chat page and the thread of one chapter. */
export function commentsPages(): Handler {
  return (request) => {
    if (request.path === '/app/disqus.html') return Promise.resolve(textReply(200, page('Velunor chat', 'general'), 'text/html; charset=utf-8'));
    if (request.path === '/app/disqus_get.php') {
      const thread = request.query.get('disqus_url');
      // "manga/a/12" passes; a missing value, "manga/a" or "manga/a/1/2" gets a 400.
      if (!thread || !/^manga\/[^/]+\/[^/]+$/.test(thread)) return Promise.resolve(textReply(400, 'disqus_url must be manga/{slug}/{number}'));
      return Promise.resolve(textReply(200, page('Comments', thread), 'text/html; charset=utf-8'));
    }
    // Any other path is left unanswered.
    return Promise.resolve(undefined);
  };
}
