package android.content.pm;

public abstract class PackageManager {
    public static final int GET_PERMISSIONS = 4096;
    public static final int PERMISSION_GRANTED = 0;
    public static final int PERMISSION_DENIED = -1;

    public static class NameNotFoundException extends Exception {
        public NameNotFoundException() { throw new RuntimeException("Stub!"); }
    }

    public static final class PackageInfoFlags {
        public static PackageInfoFlags of(long value) { throw new RuntimeException("Stub!"); }
    }

    public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;
    public PackageInfo getPackageInfo(String packageName, PackageInfoFlags flags) throws NameNotFoundException { throw new RuntimeException("Stub!"); }
}
