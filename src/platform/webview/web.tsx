import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { afterNextPaint } from '../../lib/scheduling';
import type { EmbeddedWebViewProps, WebViewSettings } from './definitions';
import { FrameWebView } from './frame';
import { appBaseUrl } from './urls';

const FRAME_STYLE: CSSProperties = { display: 'block', width: '100%', height: '100%', border: 0 };

/**
 * What a page may do: run its scripts, read its own origin, submit forms and
 * open windows (both asked first). Not navigating the app itself: a page's
 * `top.location = …` is refused by the browser.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

/** The frame as the web view is given it: its first page as its `src` where one goes in with it. */
function createFrame(source: string | undefined, title: string | undefined, settings: WebViewSettings): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  Object.assign(frame.style, FRAME_STYLE);
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  if (settings.mediaPlaybackRequiresUserGesture === false) frame.setAttribute('allow', 'autoplay');
  if (title !== undefined) frame.title = title;
  if (source !== undefined) frame.src = source;
  return frame;
}

/**
 * The embedded web view: an iframe that fills its container and shows pages
 * of the asset bundle, served from the app's own origin. On Android and iOS
 * Capacitor serves the same bundle from the app's origin too, so this is the
 * web view on every platform.
 *
 * The iframe is created right after the screen's first frame is painted:
 * a new browsing context is the costliest part of a new screen, and the
 * screen around it (its app bar and title) need not wait for it. Its first
 * page goes in with it, as its `src` where that page needs no check first.
 * It is put into its box directly, not through a render of its own: each
 * screen of a page opened is then one render less.
 */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [settings] = useState(() => props.settings ?? {});
  const [webView] = useState(
    () => new FrameWebView({ appBase: appBaseUrl(import.meta.env.BASE_URL, document.baseURI), settings, props }),
  );
  const [source] = useState(() => webView.startSource());
  // Handlers may be new functions on every render: the web view calls the latest.
  useLayoutEffect(() => {
    webView.update(props);
    const frame = frameRef.current;
    if (frame && props.title !== undefined && frame.title !== props.title) frame.title = props.title;
  });

  // In the task that follows the paint (of the screen once shown, when held
  // before): its first page starts loading as it is inserted, and the web
  // view works on it before anything else runs.
  const { title, held } = props;
  useEffect(
    () => {
      if (held) return undefined;
      return afterNextPaint(() => {
        const box = boxRef.current;
        if (!box || frameRef.current) return;
        const frame = createFrame(source, title, settings);
        box.appendChild(frame);
        frameRef.current = frame;
        webView.attach(frame);
      });
    },
    // The first title only: later ones are set by the layout effect above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [webView, source, settings, held],
  );
  // Before the screen's elements leave the page.
  useLayoutEffect(
    () => () => {
      if (!frameRef.current) return;
      frameRef.current = null;
      webView.detach();
    },
    [webView],
  );

  return <div ref={boxRef} style={FRAME_STYLE} />;
}
