// Compile stub of androidx.browser 1.9.0's AuthTabIntent: the members the app's Kotlin uses, with
// the library's signatures (its jspecify nullability as androidx.annotation). Bodies never run.
package androidx.browser.auth;

import android.content.Intent;
import android.net.Uri;
import androidx.activity.result.ActivityResultCallback;
import androidx.activity.result.ActivityResultCaller;
import androidx.activity.result.ActivityResultLauncher;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class AuthTabIntent {
    // Activity.RESULT_CANCELED and Activity.RESULT_OK, as the library defines them.
    public static final int RESULT_CANCELED = 0;
    public static final int RESULT_OK = -1;
    public static final int RESULT_VERIFICATION_FAILED = 2;
    public static final int RESULT_VERIFICATION_TIMED_OUT = 3;
    public static final int RESULT_UNKNOWN_CODE = -2;

    @NonNull
    public final Intent intent;

    private AuthTabIntent() { intent = null; }

    public void launch(@NonNull ActivityResultLauncher<Intent> launcher, @NonNull Uri url,
            @NonNull String redirectScheme) { throw new RuntimeException("Stub!"); }

    public void launch(@NonNull ActivityResultLauncher<Intent> launcher, @NonNull Uri url,
            @NonNull String redirectHost, @NonNull String redirectPath) { throw new RuntimeException("Stub!"); }

    @NonNull
    public static ActivityResultLauncher<Intent> registerActivityResultLauncher(
            @NonNull ActivityResultCaller caller,
            @NonNull ActivityResultCallback<AuthResult> callback) { throw new RuntimeException("Stub!"); }

    public static final class Builder {
        public Builder() {}

        @NonNull
        public AuthTabIntent build() { throw new RuntimeException("Stub!"); }
    }

    public static final class AuthResult {
        public final int resultCode;

        @Nullable
        public final Uri resultUri;

        AuthResult(int resultCode, @Nullable Uri resultUri) {
            this.resultCode = resultCode;
            this.resultUri = resultUri;
        }
    }
}
