package com.facebook.ads;

import android.content.Context;

public class InterstitialAd implements FullScreenAd {
    public interface InterstitialAdLoadConfigBuilder extends Ad.LoadConfigBuilder {
        InterstitialLoadAdConfig build();
        InterstitialAdLoadConfigBuilder withAdListener(InterstitialAdListener interstitialAdListener);
        InterstitialAdLoadConfigBuilder withBid(String bidPayload);
    }

    public interface InterstitialLoadAdConfig extends Ad.LoadAdConfig {}

    public InterstitialAd(Context context, String placementId) { throw new RuntimeException("Stub!"); }
    public String getPlacementId() { throw new RuntimeException("Stub!"); }
    @Deprecated
    public void loadAd() { throw new RuntimeException("Stub!"); }
    public void loadAd(InterstitialLoadAdConfig interstitialLoadAdConfig) { throw new RuntimeException("Stub!"); }
    public InterstitialAdLoadConfigBuilder buildLoadAdConfig() { throw new RuntimeException("Stub!"); }
    public boolean isAdLoaded() { throw new RuntimeException("Stub!"); }
    public boolean isAdInvalidated() { throw new RuntimeException("Stub!"); }
    public boolean show() { throw new RuntimeException("Stub!"); }
    public void destroy() { throw new RuntimeException("Stub!"); }
}
