/**
 * JSON text as the institution's PHP peers write it: slashes escaped as "\/" and every non-ASCII
 * character as a \u escape. Both only ever occur inside JSON strings, so a plain replacement is safe.
 */
export function phpJson(value: unknown): string {
  return escapeJsonText(JSON.stringify(value));
}

export function escapeJsonText(text: string): string {
  return text.replace(/[/\u007f-\uffff]/g, (ch) =>
    ch === '/' ? '\\/' : `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** HTML text escaping for values placed into generated markup. */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#039;' })[ch] ?? ch,
  );
}
