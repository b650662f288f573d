// The game page runs in a sandboxed frame without its own origin: it can run its scripts and draw,
// but cannot reach the app, the network, forms, popups or the top page. These fixed parts are put
// in front of the page's own markup; nothing of them is built from data.

/**
 * The page's side of the channel: `Quenzari.postMessage(text)` posts to the app, and a reply from the
 * app (and only from the window that holds the frame) reaches `window.__qzSorteo(id, result)`.
 */
const SHIM = `<script>(function(){var p=window.parent;var m=document.querySelector('meta[name="qz-kanal"]');var k=m?m.getAttribute("content"):"";window.Quenzari={postMessage:function(t){p.postMessage({ch:"Quenzari",t:String(t),k:k},"*");}};window.addEventListener("message",function(e){if(e.source!==p)return;var d=e.data;if(!d||d.ch!=="Quenzari"||typeof d.id!=="string")return;if(typeof window.__qzSorteo==="function")window.__qzSorteo(d.id,d.result===undefined?null:d.result);});})();</script>`;

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The frame's document: the base address, a policy that allows no connection, the channel's key
 * (a page the frame navigated to does not have it), the shim, then the page.
 */
export function gamePageDocument(html: string, base: string, key: string): string {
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
  const head = `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}"><base href="${attribute(base)}"><meta name="qz-kanal" content="${attribute(key)}">${SHIM}`;
  const match = /<head[^>]*>/i.exec(html);
  if (match === null) return `<!doctype html><html><head>${head}</head><body>${html}</body></html>`;
  const at = match.index + match[0].length;
  return html.slice(0, at) + head + html.slice(at);
}
