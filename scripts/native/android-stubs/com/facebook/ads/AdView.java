package com.facebook.ads;

import android.content.Context;
import android.widget.RelativeLayout;

public class AdView extends RelativeLayout implements Ad {
    public interface AdViewLoadConfigBuilder extends Ad.LoadConfigBuilder {
        AdViewLoadConfig build();
        AdViewLoadConfigBuilder withAdListener(AdListener adListener);
        AdViewLoadConfigBuilder withBid(String bidPayload);
    }

    public interface AdViewLoadConfig extends Ad.LoadAdConfig {}

    public AdView(Context context, String placementId, AdSize adSize) {
        super(context);
        throw new RuntimeException("Stub!");
    }

    public String getPlacementId() { throw new RuntimeException("Stub!"); }
    @Deprecated
    public void loadAd() { throw new RuntimeException("Stub!"); }
    public void loadAd(AdViewLoadConfig adViewLoadConfig) { throw new RuntimeException("Stub!"); }
    public AdViewLoadConfigBuilder buildLoadAdConfig() { throw new RuntimeException("Stub!"); }
    public boolean isAdInvalidated() { throw new RuntimeException("Stub!"); }
    public void destroy() { throw new RuntimeException("Stub!"); }
}
