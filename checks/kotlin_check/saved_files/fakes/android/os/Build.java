// Fake: the device's API level, set per case (not final here, so the save reads it at run time).
package android.os;

public class Build {
    public static class VERSION {
        public static int SDK_INT = 34;
    }

    public static class VERSION_CODES {
        public static final int Q = 29;
    }
}
