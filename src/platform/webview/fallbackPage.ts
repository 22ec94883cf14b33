/**
 * The web view's own last resort: when the page loaded in answer to a load
 * error fails too, the frame shows this message instead of reporting again
 * (which would start the same load again, without end). Its button tries the
 * failed page again, for when the network is back.
 */
const FALLBACK_HTML = `<!doctype html>
<html lang="om"><head><meta charset="utf-8"><title>Fuulli hin banamne</title>
<style>body{margin:0;padding:32px 20px;font:17px/1.6 system-ui,sans-serif;text-align:center;color:#1d2329;background:#fff}
h1{margin:0 0 1em;font-size:1em;font-weight:600}[lang=ar]{font-size:1.1em}button{margin-top:12px;padding:10px 20px;font:inherit;border:1px solid #1d2329;border-radius:8px;background:#fff;color:inherit}</style></head>
<body><main data-web-view-fallback>
<h1>Fuulli kun banamuu hin dandeenye. Gara fuula duraatti deebi'i.</h1>
<p dir="rtl" lang="ar">تعذّر فتح هذه الصفحة. ارجع إلى الصفحة السابقة.</p>
<button type="button">Irra deebi'ii yaali<br><span dir="rtl" lang="ar">حاول مرة أخرى</span></button>
</main></body></html>`;

/**
 * Puts the message in place of the content of `doc`, a blank document of the
 * app's origin in the frame; `onRetry` runs when its button is pressed.
 */
export function showFallback(doc: Document, onRetry: () => void): void {
  const message = new DOMParser().parseFromString(FALLBACK_HTML, 'text/html');
  const imported = doc.importNode(message.documentElement, true);
  if (doc.documentElement) doc.documentElement.replaceWith(imported);
  else doc.append(imported);
  imported.querySelector('button')?.addEventListener('click', onRetry);
}
