// Renders the embedded web view the way the web page screen does, and
// records what it reports on window.harness.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { EmbeddedWebView, type NavigationDecision } from '../../src/platform/webview';
import { ERROR_PAGE, START_FILE, type Harness, type HarnessWindow } from './harness';

const root = createRoot(document.getElementById('root') as HTMLElement);
const harness: Harness = { controller: null, created: 0, requests: [], loadErrors: [], unmount: () => root.unmount() };
(window as HarnessWindow).harness = harness;

/** Deep links and links that leave the app are cancelled, everything else loads (the app's page link rule, in short). */
function decide(url: string): NavigationDecision {
  if (url.startsWith('kestrelV3://') || url.startsWith('kestrelv3://')) return 'cancel';
  if (/^(http|sms:|mailto:|market:\/\/|tel:)/.test(url.toLowerCase())) return 'cancel';
  return 'allow';
}

function answer(url: string): NavigationDecision | Promise<NavigationDecision> {
  const decision = decide(url);
  harness.requests.push({ url, answer: decision });
  // Pages of the bundle are answered later, the way an answer that has to look something up arrives.
  if (url.startsWith('file:')) return new Promise((resolve) => setTimeout(() => resolve(decision), 0));
  return decision;
}

root.render(
  <StrictMode>
    <EmbeddedWebView
      startFile={START_FILE}
      title="Custom page"
      settings={{ askBeforeNavigation: true, mediaPlaybackRequiresUserGesture: false }}
      onCreated={(controller) => {
        harness.controller = controller;
        harness.created += 1;
      }}
      onNavigationRequest={answer}
      onLoadError={(controller, url, code, message) => {
        harness.loadErrors.push({ url, code, message });
        void controller.loadAsset(ERROR_PAGE);
      }}
    />
  </StrictMode>,
);
