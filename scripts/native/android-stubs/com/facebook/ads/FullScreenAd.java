package com.facebook.ads;

public interface FullScreenAd extends Ad {
    boolean show();
}
