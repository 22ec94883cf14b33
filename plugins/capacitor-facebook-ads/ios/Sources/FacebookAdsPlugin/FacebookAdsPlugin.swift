import Capacitor
import FBAudienceNetwork
import Foundation
import UIKit

/// The "FacebookAds" plugin: interstitials by placement id and banner views by
/// view id, laid over the web view. Events go to "interstitialEvent" and
/// "bannerEvent" as { placementId | viewId, event, details }.
@objc(FacebookAdsPlugin)
public class FacebookAdsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "FacebookAdsPlugin"
    public let jsName = "FacebookAds"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "loadInterstitial", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "showInterstitial", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "showBanner", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "hideBanner", returnType: CAPPluginReturnPromise)
    ]

    private var interstitials: [String: InterstitialEvents] = [:]
    private var banners: [String: BannerEvents] = [:]

    // The SDK asks to be initialised before any ad is requested; the plugin
    // is loaded before the app's first call reaches it.
    override public func load() {
        FBAudienceNetworkAds.initialize(with: nil, completionHandler: nil)
    }

    @objc func loadInterstitial(_ call: CAPPluginCall) {
        guard let placementId = call.getString("placementId") else {
            call.reject("placementId is required")
            return
        }
        DispatchQueue.main.async {
            let events = InterstitialEvents(plugin: self, placementId: placementId)
            self.interstitials[placementId] = events
            events.ad.load()
            call.resolve()
        }
    }

    @objc func showInterstitial(_ call: CAPPluginCall) {
        let placementId = call.getString("placementId") ?? ""
        DispatchQueue.main.async {
            guard let events = self.interstitials[placementId], events.ad.isAdValid,
                  let root = self.bridge?.viewController else {
                call.reject("No interstitial is loaded for \(placementId)")
                return
            }
            guard events.ad.show(fromRootViewController: root) else {
                call.reject("The interstitial for \(placementId) could not be shown")
                return
            }
            // The SDK has no "displayed" callback on iOS: a successful show is it.
            self.notifyInterstitial(placementId, "DISPLAYED", ["placement_id": placementId])
            call.resolve()
        }
    }

    @objc func showBanner(_ call: CAPPluginCall) {
        guard let viewId = call.getString("viewId"), let placementId = call.getString("placementId"),
              let x = call.getDouble("x"), let y = call.getDouble("y"),
              let width = call.getDouble("width"), let height = call.getDouble("height") else {
            call.reject("viewId, placementId, width, height, x and y are required")
            return
        }
        DispatchQueue.main.async {
            guard let webView = self.bridge?.webView, let root = self.bridge?.viewController else {
                call.reject("No web view to lay the banner over")
                return
            }
            let events: BannerEvents
            if let existing = self.banners[viewId] {
                events = existing
            } else {
                events = BannerEvents(plugin: self, viewId: viewId, placementId: placementId, root: root)
                self.banners[viewId] = events
                webView.addSubview(events.view)
                events.view.loadAd()
            }
            // CSS pixels of the web view are points on iOS.
            events.view.frame = CGRect(x: x, y: y, width: width, height: height)
            webView.bringSubviewToFront(events.view)
            call.resolve()
        }
    }

    @objc func hideBanner(_ call: CAPPluginCall) {
        let viewId = call.getString("viewId") ?? ""
        DispatchQueue.main.async {
            if let events = self.banners.removeValue(forKey: viewId) {
                events.view.removeFromSuperview()
            }
            call.resolve()
        }
    }

    fileprivate func notifyInterstitial(_ placementId: String, _ event: String, _ details: [String: Any]) {
        notifyListeners("interstitialEvent", data: ["placementId": placementId, "event": event, "details": details])
    }

    fileprivate func notifyBanner(_ viewId: String, _ event: String, _ details: [String: Any]) {
        notifyListeners("bannerEvent", data: ["viewId": viewId, "event": event, "details": details])
    }
}

private func errorDetails(_ placementId: String, _ error: Error) -> [String: Any] {
    let nsError = error as NSError
    return ["placement_id": placementId, "error_code": nsError.code, "error_message": nsError.localizedDescription]
}

private class InterstitialEvents: NSObject, FBInterstitialAdDelegate {
    weak var plugin: FacebookAdsPlugin?
    let placementId: String
    let ad: FBInterstitialAd

    init(plugin: FacebookAdsPlugin, placementId: String) {
        self.plugin = plugin
        self.placementId = placementId
        self.ad = FBInterstitialAd(placementID: placementId)
        super.init()
        ad.delegate = self
    }

    private func details() -> [String: Any] {
        ["placement_id": placementId, "invalidated": !ad.isAdValid]
    }

    func interstitialAdDidLoad(_ interstitialAd: FBInterstitialAd) {
        plugin?.notifyInterstitial(placementId, "LOADED", details())
    }

    func interstitialAd(_ interstitialAd: FBInterstitialAd, didFailWithError error: Error) {
        plugin?.notifyInterstitial(placementId, "ERROR", errorDetails(placementId, error))
    }

    func interstitialAdDidClick(_ interstitialAd: FBInterstitialAd) {
        plugin?.notifyInterstitial(placementId, "CLICKED", details())
    }

    func interstitialAdWillLogImpression(_ interstitialAd: FBInterstitialAd) {
        plugin?.notifyInterstitial(placementId, "LOGGING_IMPRESSION", details())
    }

    func interstitialAdDidClose(_ interstitialAd: FBInterstitialAd) {
        plugin?.notifyInterstitial(placementId, "DISMISSED", details())
    }
}

private class BannerEvents: NSObject, FBAdViewDelegate {
    weak var plugin: FacebookAdsPlugin?
    let viewId: String
    let placementId: String
    let view: FBAdView

    init(plugin: FacebookAdsPlugin, viewId: String, placementId: String, root: UIViewController) {
        self.plugin = plugin
        self.viewId = viewId
        self.placementId = placementId
        self.view = FBAdView(placementID: placementId, adSize: kFBAdSizeHeight50Banner, rootViewController: root)
        super.init()
        view.delegate = self
    }

    func adViewDidLoad(_ adView: FBAdView) {
        plugin?.notifyBanner(viewId, "LOADED", ["placement_id": placementId])
    }

    func adView(_ adView: FBAdView, didFailWithError error: Error) {
        plugin?.notifyBanner(viewId, "ERROR", errorDetails(placementId, error))
    }

    func adViewDidClick(_ adView: FBAdView) {
        plugin?.notifyBanner(viewId, "CLICKED", ["placement_id": placementId])
    }

    func adViewWillLogImpression(_ adView: FBAdView) {
        plugin?.notifyBanner(viewId, "LOGGING_IMPRESSION", ["placement_id": placementId])
    }
}
