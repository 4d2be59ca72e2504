// Compile stub: the members the app's Kotlin and the generated library stubs use, with the
// signatures of Android's API reference (nullability included). Bodies never run.
package android.os;

import androidx.annotation.Nullable;

public class BaseBundle {
    BaseBundle() {}

    @Nullable
    public String getString(@Nullable String key) { throw new RuntimeException("Stub!"); }

    public String getString(@Nullable String key, String defaultValue) { throw new RuntimeException("Stub!"); }

    public void putString(@Nullable String key, @Nullable String value) { throw new RuntimeException("Stub!"); }

    public boolean containsKey(String key) { throw new RuntimeException("Stub!"); }
}
