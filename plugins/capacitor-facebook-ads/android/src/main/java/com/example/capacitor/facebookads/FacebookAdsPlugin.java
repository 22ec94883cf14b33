package com.example.capacitor.facebookads;

import android.view.View;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import com.facebook.ads.Ad;
import com.facebook.ads.AdError;
import com.facebook.ads.AdListener;
import com.facebook.ads.AdSize;
import com.facebook.ads.AdView;
import com.facebook.ads.AudienceNetworkAds;
import com.facebook.ads.InterstitialAd;
import com.facebook.ads.InterstitialAdListener;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Map;

/**
 * The "FacebookAds" plugin: interstitials by placement id and banner views by
 * view id, laid over the web view. Events go to "interstitialEvent" and
 * "bannerEvent" as { placementId | viewId, event, details }.
 */
@CapacitorPlugin(name = "FacebookAds")
public class FacebookAdsPlugin extends Plugin {

    private final Map<String, InterstitialAd> interstitials = new HashMap<>();
    private final Map<String, AdView> banners = new HashMap<>();

    @Override
    public void load() {
        AudienceNetworkAds.initialize(getContext());
    }

    @PluginMethod
    public void loadInterstitial(PluginCall call) {
        String placementId = call.getString("placementId");
        if (placementId == null) {
            call.reject("placementId is required");
            return;
        }
        getActivity().runOnUiThread(() -> {
            InterstitialAd earlier = interstitials.remove(placementId);
            if (earlier != null) earlier.destroy();
            InterstitialAd ad = new InterstitialAd(getContext(), placementId);
            interstitials.put(placementId, ad);
            ad.loadAd(ad.buildLoadAdConfig().withAdListener(new InterstitialEvents(placementId)).build());
            call.resolve();
        });
    }

    @PluginMethod
    public void showInterstitial(PluginCall call) {
        String placementId = call.getString("placementId");
        getActivity().runOnUiThread(() -> {
            InterstitialAd ad = placementId == null ? null : interstitials.get(placementId);
            if (ad == null || !ad.isAdLoaded()) {
                call.reject("No interstitial is loaded for " + placementId);
                return;
            }
            if (ad.isAdInvalidated()) {
                call.reject("The interstitial for " + placementId + " is invalidated");
                return;
            }
            ad.show();
            call.resolve();
        });
    }

    @PluginMethod
    public void showBanner(PluginCall call) {
        String viewId = call.getString("viewId");
        String placementId = call.getString("placementId");
        Double x = call.getDouble("x");
        Double y = call.getDouble("y");
        Integer width = call.getInt("width");
        Integer height = call.getInt("height");
        if (viewId == null || placementId == null || x == null || y == null || width == null || height == null) {
            call.reject("viewId, placementId, width, height, x and y are required");
            return;
        }
        getActivity().runOnUiThread(() -> {
            View webView = getBridge().getWebView();
            float density = getContext().getResources().getDisplayMetrics().density;
            AdView banner = banners.get(viewId);
            if (banner == null) {
                banner = new AdView(getContext(), placementId, AdSize.BANNER_HEIGHT_50);
                banners.put(viewId, banner);
                ViewGroup parent = (ViewGroup) webView.getParent();
                parent.addView(banner, new FrameLayout.LayoutParams(Math.round(width * density), Math.round(height * density)));
                banner.loadAd(banner.buildLoadAdConfig().withAdListener(new BannerEvents(viewId, placementId)).build());
            }
            banner.setX(webView.getX() + (float) (x * density));
            banner.setY(webView.getY() + (float) (y * density));
            banner.bringToFront();
            call.resolve();
        });
    }

    @PluginMethod
    public void hideBanner(PluginCall call) {
        String viewId = call.getString("viewId");
        getActivity().runOnUiThread(() -> {
            AdView banner = viewId == null ? null : banners.remove(viewId);
            if (banner != null) {
                ViewGroup parent = (ViewGroup) banner.getParent();
                if (parent != null) parent.removeView(banner);
                banner.destroy();
            }
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (InterstitialAd ad : interstitials.values()) ad.destroy();
        for (AdView banner : banners.values()) banner.destroy();
        interstitials.clear();
        banners.clear();
    }

    private static JSObject details(String placementId) {
        JSObject details = new JSObject();
        details.put("placement_id", placementId);
        return details;
    }

    private static JSObject errorDetails(String placementId, AdError error) {
        JSObject details = details(placementId);
        details.put("error_code", error.getErrorCode());
        details.put("error_message", error.getErrorMessage());
        return details;
    }

    private void notifyInterstitial(String placementId, String event, JSObject details) {
        JSObject data = new JSObject();
        data.put("placementId", placementId);
        data.put("event", event);
        data.put("details", details);
        notifyListeners("interstitialEvent", data);
    }

    private void notifyBanner(String viewId, String event, JSObject details) {
        JSObject data = new JSObject();
        data.put("viewId", viewId);
        data.put("event", event);
        data.put("details", details);
        notifyListeners("bannerEvent", data);
    }

    private class InterstitialEvents implements InterstitialAdListener {

        private final String placementId;

        InterstitialEvents(String placementId) {
            this.placementId = placementId;
        }

        private JSObject withInvalidated(Ad ad) {
            JSObject details = details(placementId);
            details.put("invalidated", ad.isAdInvalidated());
            return details;
        }

        @Override
        public void onInterstitialDisplayed(Ad ad) {
            notifyInterstitial(placementId, "DISPLAYED", withInvalidated(ad));
        }

        @Override
        public void onInterstitialDismissed(Ad ad) {
            notifyInterstitial(placementId, "DISMISSED", withInvalidated(ad));
        }

        @Override
        public void onError(Ad ad, AdError error) {
            notifyInterstitial(placementId, "ERROR", errorDetails(placementId, error));
        }

        @Override
        public void onAdLoaded(Ad ad) {
            notifyInterstitial(placementId, "LOADED", withInvalidated(ad));
        }

        @Override
        public void onAdClicked(Ad ad) {
            notifyInterstitial(placementId, "CLICKED", withInvalidated(ad));
        }

        @Override
        public void onLoggingImpression(Ad ad) {
            notifyInterstitial(placementId, "LOGGING_IMPRESSION", withInvalidated(ad));
        }
    }

    private class BannerEvents implements AdListener {

        private final String viewId;
        private final String placementId;

        BannerEvents(String viewId, String placementId) {
            this.viewId = viewId;
            this.placementId = placementId;
        }

        @Override
        public void onError(Ad ad, AdError error) {
            notifyBanner(viewId, "ERROR", errorDetails(placementId, error));
        }

        @Override
        public void onAdLoaded(Ad ad) {
            notifyBanner(viewId, "LOADED", details(placementId));
        }

        @Override
        public void onAdClicked(Ad ad) {
            notifyBanner(viewId, "CLICKED", details(placementId));
        }

        @Override
        public void onLoggingImpression(Ad ad) {
            notifyBanner(viewId, "LOGGING_IMPRESSION", details(placementId));
        }
    }
}
