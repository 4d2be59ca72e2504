// Harness fake: only what RNCWebViewModuleImpl uses, with the real signatures.
package android.util;

// Writes nothing: the harness's output is its report.
public final class Log {
    public static int w(String tag, String msg) {
        return 0;
    }

    public static int w(String tag, String msg, Throwable tr) {
        return 0;
    }

    public static int e(String tag, String msg, Throwable tr) {
        return 0;
    }
}
