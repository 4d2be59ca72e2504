// Compile stub: the members the app's Kotlin and the generated library stubs use, with the
// signatures of Android's API reference (nullability included). Bodies never run.
package android.content;

import android.net.Uri;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class Intent {
    public static final String ACTION_VIEW = "android.intent.action.VIEW";

    public Intent() {}

    public Intent(String action) {}

    @Nullable
    public String getAction() { throw new RuntimeException("Stub!"); }

    @Nullable
    public Uri getData() { throw new RuntimeException("Stub!"); }

    @NonNull
    public Intent setPackage(@Nullable String packageName) { throw new RuntimeException("Stub!"); }
}
