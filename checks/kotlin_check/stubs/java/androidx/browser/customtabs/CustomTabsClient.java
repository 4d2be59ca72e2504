// Compile stub of androidx.browser 1.9.0's CustomTabsClient: the static members the app's Kotlin
// uses, with the library's signatures (its jspecify nullability as androidx.annotation).
package androidx.browser.customtabs;

import android.content.Context;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.List;

public class CustomTabsClient {
    CustomTabsClient() {}

    @Nullable
    public static String getPackageName(@NonNull Context context, @Nullable List<String> packages) { throw new RuntimeException("Stub!"); }

    @Nullable
    public static String getPackageName(@NonNull Context context, @Nullable List<String> packages,
            boolean ignoreDefault) { throw new RuntimeException("Stub!"); }

    public static boolean isAuthTabSupported(@NonNull Context context, @NonNull String provider) { throw new RuntimeException("Stub!"); }
}
