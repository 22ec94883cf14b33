package com.facebook.ads;

import java.io.Serializable;

public class AdSize implements Serializable {
    public static final AdSize BANNER_HEIGHT_50 = null;
    public static final AdSize BANNER_HEIGHT_90 = null;
    public static final AdSize RECTANGLE_HEIGHT_250 = null;
    public static final AdSize INTERSTITIAL = null;
    public int getWidth() { throw new RuntimeException("Stub!"); }
    public int getHeight() { throw new RuntimeException("Stub!"); }
}
