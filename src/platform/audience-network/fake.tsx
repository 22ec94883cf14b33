import type {
  AdEventDetails,
  BannerEventName,
  BannerViewComponent,
  BannerViewProps,
  InterstitialAdClient,
  InterstitialEventName,
  InterstitialListener,
} from './definitions';

/** Records loads and shows; `emit` reports an event to the latest listener of a placement. */
export class FakeInterstitialClient implements InterstitialAdClient {
  readonly calls: string[] = [];
  readonly #listeners = new Map<string, InterstitialListener>();

  load(placementId: string, listener: InterstitialListener): void {
    this.calls.push(`load ${placementId}`);
    this.#listeners.set(placementId, listener);
  }

  show(placementId: string): void {
    this.calls.push(`show ${placementId}`);
  }

  emit(placementId: string, event: InterstitialEventName, details: AdEventDetails = {}): void {
    const listener = this.#listeners.get(placementId);
    if (!listener) throw new Error(`Nothing was loaded for ${placementId}`);
    listener(event, details);
  }
}

export interface FakeBannerViews {
  readonly BannerView: BannerViewComponent;
  /** The props of every banner view rendered, latest last. */
  readonly rendered: BannerViewProps[];
  /** Reports an event from the latest banner view. */
  emit(event: BannerEventName, details?: AdEventDetails): void;
}

/** A banner view that renders a marked box and lets the test report its events. */
export function createFakeBannerViews(): FakeBannerViews {
  const rendered: BannerViewProps[] = [];
  function BannerView(props: BannerViewProps) {
    rendered.push(props);
    return (
      <div
        data-testid="fake-banner-view"
        data-placement-id={props.placementId}
        style={{ width: props.width, height: props.height }}
      />
    );
  }
  return {
    BannerView,
    rendered,
    emit(event, details = {}) {
      const latest = rendered.at(-1);
      if (!latest) throw new Error('No banner view was rendered');
      latest.onEvent(event, details);
    },
  };
}
