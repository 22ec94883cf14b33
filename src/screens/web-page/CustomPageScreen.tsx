import { useCallback } from 'react';
import { ERROR_PAGE, type CustomPageActivity, type RouteEntry } from '../../config';
import { useAppConfig, useEntryPrepared, useLinkRouter, useNavigator } from '../../navigation';
import { EmbeddedWebView, type EmbeddedWebViewProps, type WebViewController, type WebViewSettings } from '../../platform/webview';
import { ActivityScaffold } from '../scaffold/ActivityScaffold';
import { useWebPageBack } from './useWebPageBack';

export const WEB_VIEW_SETTINGS: WebViewSettings = Object.freeze({
  askBeforeNavigation: true,
  mediaPlaybackRequiresUserGesture: false,
  useHybridComposition: true,
  useWideViewPort: false,
  loadWithOverviewMode: false,
  allowsInlineMediaPlayback: true,
});

/**
 * The page's web view, held while its screen is built ahead of its push: the
 * box is laid out with the screen, the page loads once the screen is shown.
 * Only this part renders again at that push.
 */
function PageWebView(props: Omit<EmbeddedWebViewProps, 'held'>) {
  return <EmbeddedWebView {...props} held={useEntryPrepared()} />;
}

/** A custom page: its local HTML page in a web view, inside the activity frame. */
export default function CustomPageScreen({ entry }: { entry: RouteEntry<CustomPageActivity> }) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const linkRouter = useLinkRouter();
  const activity = config.resolveActivity(entry);
  const controllerRef = useWebPageBack();

  const onCreated = useCallback((created: WebViewController) => {
    controllerRef.current = created;
  }, [controllerRef]);
  // A page that fails to load is replaced by the error page; nothing is retried.
  const onLoadError = useCallback((failed: WebViewController) => void failed.loadAsset(ERROR_PAGE), []);
  const onNavigationRequest = useCallback(
    (url: string) => linkRouter.pageLinkPolicy(url, { navigator }, config.routeEntries),
    [linkRouter, navigator, config],
  );

  return (
    <ActivityScaffold
      activity={activity}
      body={
        <PageWebView
          startFile={activity.pagePath}
          onCreated={onCreated}
          onLoadError={onLoadError}
          onNavigationRequest={onNavigationRequest}
          settings={WEB_VIEW_SETTINGS}
          title={activity.title}
        />
      }
    />
  );
}
