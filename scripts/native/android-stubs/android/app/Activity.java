package android.app;

import android.view.ContextThemeWrapper;

public class Activity extends ContextThemeWrapper {
    public Activity() { throw new RuntimeException("Stub!"); }
    public final void runOnUiThread(Runnable action) { throw new RuntimeException("Stub!"); }
}
