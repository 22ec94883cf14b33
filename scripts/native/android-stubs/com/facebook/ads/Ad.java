package com.facebook.ads;

public interface Ad {
    String getPlacementId();
    @Deprecated
    void loadAd();
    void destroy();
    boolean isAdInvalidated();

    interface LoadAdConfig {}

    interface LoadConfigBuilder {
        LoadConfigBuilder withBid(String bidPayload);
        LoadAdConfig build();
    }
}
