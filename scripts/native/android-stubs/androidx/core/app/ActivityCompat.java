package androidx.core.app;

import android.app.Activity;
import androidx.annotation.NonNull;
import androidx.core.content.ContextCompat;

// checkSelfPermission, which Capacitor calls through this class, is ContextCompat's.
public class ActivityCompat extends ContextCompat {
    protected ActivityCompat() { throw new RuntimeException("Stub!"); }
    public static void requestPermissions(@NonNull Activity activity, @NonNull String[] permissions, int requestCode) { throw new RuntimeException("Stub!"); }
}
