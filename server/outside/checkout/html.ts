// Markup of the stand-in pages: every value from data is escaped before it enters the page.

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text or attribute value made safe for markup. Example: `escapeHtml('<b>')` is '&lt;b&gt;'. */
export function escapeHtml(value: unknown): string {
  // One pass over the text keeps the inserted ampersands from being escaped again: 'a & <b>'
  // becomes 'a &amp; &lt;b&gt;'. Null and undefined give an empty string, but 0 stays '0'. The
  // pattern and the keys of ESCAPES must list the same characters, or a match would be replaced by
  // 'undefined'.
  return String(value ?? '').replace(/[&<>"']/g, (character) => ESCAPES[character]!);
}

/**
 * The class names are those used in the checkout markup, and the last span of a list row is its
 * amount, which must not wrap.
 */
export const PAGE_STYLE = `body{font-family:system-ui,sans-serif;max-width:28rem;margin:0 auto;padding:1.5rem 1rem;color:#1b2533;background:#f6f7fb}
main{background:#fff;border-radius:12px;padding:1.25rem;box-shadow:0 2px 8px rgba(0,0,0,.08)}
h1{font-size:1.3rem;margin:0 0 .25rem}.merchant{color:#5a6473;margin:0 0 1rem}
ul{list-style:none;padding:0;margin:0 0 1rem}li{display:flex;justify-content:space-between;gap:1rem;padding:.5rem 0;border-bottom:1px solid #e6e8ef}
li>span:last-child{white-space:nowrap}
.detail{display:block;color:#5a6473;font-size:.85rem}.total{font-weight:700;font-size:1.1rem}
fieldset{border:1px solid #d5d9e2;border-radius:8px;margin:0 0 1rem}label{display:block;padding:.35rem 0}
button,.button{display:block;width:100%;box-sizing:border-box;font:inherit;padding:.8rem;margin:.5rem 0;border-radius:8px;border:0;text-align:center;text-decoration:none}
.pay{background:#0d6b4e;color:#fff;font-weight:700}.cancel{background:#e6e8ef;color:#1b2533}
.alert{background:#fdecea;color:#8a1f11;padding:.75rem;border-radius:8px}.note{color:#5a6473;font-size:.85rem}`;

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape each value
 * they put into it, as checkoutPage and endedPage do.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style></head><body><main>${body}</main></body></html>`;
}
