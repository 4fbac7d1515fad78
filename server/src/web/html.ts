/*
 * Renders small server-side pages and sends them with strict headers. Text becomes markup through
 * the `html` tag, which escapes what it is given and returns an `Html` object; nested fragments
 * therefore pass through without being escaped twice. `page` wraps such a body in the common
 * layout, and `sendPage` turns the result into a reply.
 */
import type { FastifyReply } from 'fastify';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes a text for HTML content and attribute values. */
export function escapeHtml(value: unknown): string {
  // A single pass, so the `&` of an entity just written is not escaped again: `a<b&c` gives
  // `a&lt;b&amp;c`. Null and undefined come out as the words "null" and "undefined".
  return String(value).replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** A value already made of escaped HTML. */
export interface Html {
  readonly html: string;
}

/**
 * Marks a string as finished HTML without escaping it, so any outside text in it must already have
 * been escaped.
 */
export const raw = (html: string): Html => ({ html });

/** Tagged template: interpolated values are escaped unless they are `Html`. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let out = strings[0];
  values.forEach((value, i) => {
    // Array items are escaped one by one and joined with no separator. Only one level is opened:
    // an array inside an array is converted to text.
    const part = Array.isArray(value)
      ? value.map((v) => (isHtml(v) ? v.html : escapeHtml(v))).join('')
      : isHtml(value)
        ? value.html
        : escapeHtml(value);
    // A template has one more string than it has values, so `i + 1` is always present.
    out += part + strings[i + 1];
  });
  return { html: out };
}

function isHtml(value: unknown): value is Html {
  // Recognised by shape: any object whose `html` is a string counts.
  return typeof value === 'object' && value !== null && typeof (value as { html?: unknown }).html === 'string';
}

const STYLE = `
  body { margin: 0; background: #0D1B3D; color: #F8F9FA; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  main { max-width: 640px; margin: 0 auto; padding: 32px 20px 48px; }
  .brand { font-weight: 900; letter-spacing: 2px; font-size: 28px; margin: 0 0 24px; }
  h1 { font-size: 22px; margin: 0 0 12px; }
  h2 { font-size: 18px; margin: 28px 0 8px; }
  .card { background: #16213E; border-radius: 12px; padding: 20px; margin: 16px 0; }
  .ok { border-left: 4px solid #52B788; }
  .alert { border-left: 4px solid #E63946; }
  .muted { color: #B8C0D0; font-size: 14px; }
  a { color: #FFA94D; }
  label { display: block; margin: 12px 0 4px; }
  input[type=password] { width: 100%; box-sizing: border-box; padding: 10px; border-radius: 8px; border: 1px solid #457B9D; background: #0D1B3D; color: #F8F9FA; font-size: 16px; }
  button { margin-top: 16px; width: 100%; padding: 12px; border: 0; border-radius: 8px; background: #E63946; color: #fff; font-weight: 700; font-size: 16px; }
  pre { white-space: pre-wrap; word-break: break-word; font: 14px/1.4 ui-monospace, monospace; }
  .code { font-size: 22px; font-weight: 800; letter-spacing: 4px; color: #FFA94D; }
`;

/** A whole French page in the game's colours. */
export function page(title: string, body: Html): string {
  // The style goes through `raw` because browsers do not decode entities inside a style element,
  // so escaped quotes would break the font names. The title is escaped like any other value.
  return html`<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${title} · Ruckmond</title>
<style>${raw(STYLE)}</style>
</head>
<body><main><p class="brand">RUCKMOND</p>${body}</main></body>
</html>`.html;
}

/**
 * Sends a server-rendered page. These pages carry one-use tokens in their address: nothing
 * is cached, no Referer leaves them, no script or outside resource runs in them.
 */
export function sendPage(reply: FastifyReply, status: number, title: string, body: Html): FastifyReply {
  // `'unsafe-inline'` is needed for the page's own style block. `form-action` and
  // `frame-ancestors` are spelled out because `default-src` does not cover them.
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'")
    .send(page(title, body));
}
