// Harness fake: only what RNCWebViewModuleImpl uses, with the real signatures.
package android.os;

public class Build {
    public static class VERSION {
        // Not a compile-time constant, as on a device.
        public static final int SDK_INT = Integer.getInteger("harness.sdk", 36);
    }

    public static class VERSION_CODES {
        public static final int LOLLIPOP = 21;
        public static final int M = 23;
        public static final int P = 28;
    }
}
