/**
 * The web view's own last resort: when the page loaded in answer to a load
 * error fails too, the frame shows this message instead of reporting again
 * (which would start the same load again, without end).
 */
const FALLBACK_HTML = `<!doctype html>
<html lang="om"><head><meta charset="utf-8"><title>Fuulli hin banamne</title>
<style>body{margin:0;padding:32px 20px;font:17px/1.6 system-ui,sans-serif;text-align:center;color:#1d2329;background:#fff}
[lang=ar]{font-size:1.1em}</style></head>
<body><main data-web-view-fallback>
<p>Fuulli kun banamuu hin dandeenye. Gara fuula duraatti deebi'i.</p>
<p dir="rtl" lang="ar">تعذّر فتح هذه الصفحة. ارجع إلى الصفحة السابقة.</p>
</main></body></html>`;

/**
 * Puts the message in place of the frame's current document's content (same
 * origin): no navigation, so the tab's history is not touched and nothing can
 * fail. The document keeps its URL; the next load replaces it as usual.
 */
export function showFallback(doc: Document): void {
  const message = new DOMParser().parseFromString(FALLBACK_HTML, 'text/html');
  const imported = doc.importNode(message.documentElement, true);
  if (doc.documentElement) doc.documentElement.replaceWith(imported);
  else doc.append(imported);
}
