import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { afterNextPaint } from '../../lib/scheduling';
import type { EmbeddedWebViewProps } from './definitions';
import { FrameWebView } from './frame';
import { appBaseUrl } from './urls';

const FRAME_STYLE: CSSProperties = { display: 'block', width: '100%', height: '100%', border: 0 };

/**
 * What a page may do: run its scripts, read its own origin, submit forms and
 * open windows (both asked first). Not navigating the app itself: a page's
 * `top.location = …` is refused by the browser.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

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
 */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [settings] = useState(() => props.settings ?? {});
  const [webView] = useState(
    () => new FrameWebView({ appBase: appBaseUrl(import.meta.env.BASE_URL, document.baseURI), settings, props }),
  );
  const [source] = useState(() => webView.startSource());
  // Handlers may be new functions on every render: the web view calls the latest.
  useLayoutEffect(() => {
    webView.update(props);
  });

  const [framed, setFramed] = useState(false);
  // Rendered in the task that follows the paint, not in one the scheduler queues behind the next frame.
  useEffect(() => afterNextPaint(() => flushSync(() => setFramed(true))), []);

  // In the commit that inserts the iframe: its first page starts loading before anything else runs.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    webView.attach(frame);
    return () => webView.detach();
  }, [webView, framed]);

  if (!framed) return <div style={FRAME_STYLE} />;
  return (
    <iframe
      ref={frameRef}
      src={source}
      title={props.title}
      sandbox={FRAME_SANDBOX}
      allow={settings.mediaPlaybackRequiresUserGesture === false ? 'autoplay' : undefined}
      style={FRAME_STYLE}
    />
  );
}
