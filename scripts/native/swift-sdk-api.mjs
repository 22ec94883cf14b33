// The SDK API our plugins' Swift may call, in Swift's spelling, each entry
// read off the SDK's published Objective-C headers (with the Swift names the
// headers give, or the names Swift's importer derives) and the SDK's own
// Swift examples. The plugins' READMEs say which header or page each one
// comes from. A call on an SDK type that is not listed here fails the check.
//
// Selectors are written as Swift writes them: `name(label:label:)`, `_` for an
// unlabelled argument, `name()` for none. `init` lists the initialisers as
// `(label:)`. `superclass` names a type whose members are inherited. `chains` lists the instance methods that return the receiver's
// own type, so that a builder chain is followed.

/** Modules a plugin may import: Apple's, Capacitor's and the SDKs' pods. */
export const SWIFT_MODULES = ['Foundation', 'UIKit', 'WebKit', 'Capacitor', 'FBAudienceNetwork', 'Flurry_iOS_SDK'];

export const SWIFT_SDK_TYPES = {
  // Flurry-iOS-SDK 12.x: Flurry.h, FlurrySessionBuilder.h, FlurryCCPA.h.
  Flurry: {
    static: [
      'startSession(apiKey:)',
      'startSession(apiKey:sessionBuilder:)',
      'set(userId:)',
      'set(appVersion:)',
      'set(logLevel:)',
      'set(countBackgroundSessions:)',
      'trackPreciseLocation(_:)',
      'log(eventName:)',
      'log(eventName:parameters:)',
      'activeSessionExists()',
    ],
  },
  FlurryCCPA: {
    static: ['set(isDataSaleOptOut:)', 'setDelete()'],
  },
  FlurrySessionBuilder: {
    init: ['()'],
    instance: [
      'build(logLevel:)',
      'build(appVersion:)',
      'build(crashReportingEnabled:)',
      'build(sessionContinueSeconds:)',
      'build(dataSaleOptOut:)',
      'build(includeBackgroundSessionInMetrics:)',
      'build(iapReportingEnabled:)',
    ],
    chains: true,
  },
  FlurryLogLevel: {
    cases: ['none', 'criticalOnly', 'debug', 'all'],
  },

  // FBAudienceNetwork 6.x: FBAudienceNetworkAds.h, FBInterstitialAd.h, FBAdView.h, FBAdSize.h.
  FBAudienceNetworkAds: {
    static: ['initialize(with:completionHandler:)'],
  },
  FBInterstitialAd: {
    init: ['(placementID:)'],
    // `-loadAd` and `-showAdFromRootViewController:` lose the "Ad" that
    // repeats the class name: Swift calls them load() and show(...).
    instance: ['load()', 'load(withBidPayload:)', 'show(fromRootViewController:)'],
    properties: ['isAdValid', 'delegate', 'placementID'],
  },
  FBAdView: {
    superclass: 'UIView',
    init: ['(placementID:adSize:rootViewController:)'],
    instance: ['loadAd()', 'loadAd(withBidPayload:)'],
    properties: ['isAdValid', 'delegate', 'placementID'],
  },
  FBInterstitialAdDelegate: {
    protocol: [
      'interstitialAdDidClick(_:)',
      'interstitialAdDidClose(_:)',
      'interstitialAdWillClose(_:)',
      'interstitialAdDidLoad(_:)',
      'interstitialAd(_:didFailWithError:)',
      'interstitialAdWillLogImpression(_:)',
    ],
  },
  FBAdViewDelegate: {
    protocol: [
      'adViewDidClick(_:)',
      'adViewDidFinishHandlingClick(_:)',
      'adViewDidLoad(_:)',
      'adView(_:didFailWithError:)',
      'adViewWillLogImpression(_:)',
    ],
  },
};

// The members of UIKit's UIView that the plugins use on a banner view.
SWIFT_SDK_TYPES.UIView = {
  instance: ['removeFromSuperview()', 'addSubview(_:)', 'bringSubviewToFront(_:)'],
  properties: ['frame', 'isHidden'],
};

/** Global constants of the SDKs (FBAdSize.h). */
export const SWIFT_SDK_CONSTANTS = ['kFBAdSizeHeight50Banner', 'kFBAdSizeHeight90Banner'];
