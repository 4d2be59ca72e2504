// Compile stub: the members the app's Kotlin and the generated library stubs use, with the
// signatures of Android's API reference (nullability included). Bodies never run.
package android.net;

import androidx.annotation.Nullable;
import java.io.File;

public abstract class Uri implements Comparable<Uri> {
    Uri() {}

    public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }

    public static Uri fromFile(File file) { throw new RuntimeException("Stub!"); }

    @Nullable
    public abstract String getScheme();

    @Nullable
    public abstract String getHost();

    @Nullable
    public abstract String getPath();

    public abstract String toString();

    public int compareTo(Uri other) { throw new RuntimeException("Stub!"); }
}
