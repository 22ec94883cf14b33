package androidx.core.app;

import android.app.Activity;
import android.content.Context;
import androidx.annotation.NonNull;

public class ActivityCompat {
    public static int checkSelfPermission(@NonNull Context context, @NonNull String permission) { throw new RuntimeException("Stub!"); }
    public static void requestPermissions(@NonNull Activity activity, @NonNull String[] permissions, int requestCode) { throw new RuntimeException("Stub!"); }
    public static boolean shouldShowRequestPermissionRationale(@NonNull Activity activity, @NonNull String permission) { throw new RuntimeException("Stub!"); }
}
