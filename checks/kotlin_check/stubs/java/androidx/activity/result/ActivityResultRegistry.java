// Compile stub of androidx.activity's ActivityResultRegistry: the lifecycle-free register the
// app's Kotlin uses, with the library's signature. Bodies never run.
package androidx.activity.result;

import androidx.activity.result.contract.ActivityResultContract;
import androidx.annotation.NonNull;

public abstract class ActivityResultRegistry {
    public ActivityResultRegistry() {}

    @NonNull
    public final <I, O> ActivityResultLauncher<I> register(
            @NonNull String key,
            @NonNull ActivityResultContract<I, O> contract,
            @NonNull ActivityResultCallback<O> callback) { throw new RuntimeException("Stub!"); }
}
