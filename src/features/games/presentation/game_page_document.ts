// The game page runs in a sandboxed frame without its own origin: it can run its scripts and draw,
// but cannot reach the app, the network, forms, popups or the top page. These fixed parts are put
// in front of the page's own markup; the only data in them (the channel's key, the language and its
// texts) sits in attributes, escaped, and is read by the fixed script.

/**
 * The page's side of the channel: `Quenzari.postMessage(text)` posts to the app, and a reply from the
 * app (and only from the window that holds the frame) reaches `window.__qzSorteo(id, result)`. The
 * page's texts in the person's language come from `Quenzari.t(spanish, values)` (the Spanish text
 * itself when the table has none for it), with "{name}" filled from `values`; an element marked
 * `data-t` (its text) or `data-t-label` (its accessible name) is translated once the page is parsed;
 * and the document takes the person's language.
 */
const SHIM = `<script>(function(){var p=window.parent;function meta(n){var m=document.querySelector('meta[name="'+n+'"]');return m?m.getAttribute("content")||"":"";}var k=meta("qz-kanal");var l=meta("qz-sprache");var x={};try{x=JSON.parse(meta("qz-texte")||"{}")||{};}catch(e){x={};}if(l!=="")document.documentElement.lang=l;window.Quenzari={lang:l,t:function(s,v){s=String(s);var r=Object.prototype.hasOwnProperty.call(x,s)&&typeof x[s]==="string"?x[s]:s;return r.replace(/[{]([A-Za-z0-9_]+)[}]/g,function(a,n){return v&&Object.prototype.hasOwnProperty.call(v,n)?String(v[n]):a;});},postMessage:function(t){p.postMessage({ch:"Quenzari",t:String(t),k:k},"*");}};document.addEventListener("DOMContentLoaded",function(){document.querySelectorAll("[data-t]").forEach(function(el){el.textContent=window.Quenzari.t(el.textContent.trim());});document.querySelectorAll("[data-t-label]").forEach(function(el){el.setAttribute("aria-label",window.Quenzari.t(el.getAttribute("aria-label")));});});window.addEventListener("message",function(e){if(e.source!==p)return;var d=e.data;if(!d||d.ch!=="Quenzari"||typeof d.id!=="string")return;if(typeof window.__qzSorteo==="function")window.__qzSorteo(d.id,d.result===undefined?null:d.result);});})();</script>`;

/** The person's language for a game page, and the page's texts in it by their Spanish text. */
export interface GamePageLanguage {
  readonly code: string;
  readonly texts: Readonly<Record<string, string>>;
}

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The frame's document: the base address, a policy that allows no connection, the channel's key
 * (a page the frame navigated to does not have it), the language and its texts, the shim, then the
 * page.
 */
export function gamePageDocument(
  html: string,
  base: string,
  key: string,
  language: GamePageLanguage,
): string {
  const origin = new URL(base).origin;
  const policy = [
    "default-src 'none'",
    "script-src 'unsafe-inline'",
    "style-src 'unsafe-inline'",
    `img-src ${origin} data: blob:`,
    `font-src ${origin} data:`,
    `media-src ${origin} data: blob:`,
    "connect-src 'none'",
    "form-action 'none'",
    `base-uri ${origin}`,
  ].join('; ');
  const head = `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}"><base href="${attribute(base)}"><meta name="qz-kanal" content="${attribute(key)}"><meta name="qz-sprache" content="${attribute(language.code)}"><meta name="qz-texte" content="${attribute(JSON.stringify(language.texts))}">${SHIM}`;
  const match = /<head[^>]*>/i.exec(html);
  if (match === null) return `<!doctype html><html><head>${head}</head><body>${html}</body></html>`;
  const at = match.index + match[0].length;
  return html.slice(0, at) + head + html.slice(at);
}
