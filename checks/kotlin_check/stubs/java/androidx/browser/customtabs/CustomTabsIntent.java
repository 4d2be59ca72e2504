// Compile stub of androidx.browser 1.9.0's CustomTabsIntent: the members the app's Kotlin uses,
// with the library's signatures (its jspecify nullability as androidx.annotation).
package androidx.browser.customtabs;

import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import androidx.annotation.NonNull;

public final class CustomTabsIntent {
    @NonNull
    public final Intent intent;

    CustomTabsIntent() { intent = null; }

    public void launchUrl(@NonNull Context context, @NonNull Uri url) { throw new RuntimeException("Stub!"); }

    public static final class Builder {
        public Builder() {}

        @NonNull
        public CustomTabsIntent build() { throw new RuntimeException("Stub!"); }
    }
}
