// Compile stub of androidx.activity's ActivityResultLauncher<I>: the members the app's Kotlin
// uses, with the library's signatures. Bodies never run.
package androidx.activity.result;

import androidx.activity.result.contract.ActivityResultContract;
import androidx.annotation.NonNull;

public abstract class ActivityResultLauncher<I> {
    public ActivityResultLauncher() {}

    public void launch(I input) { throw new RuntimeException("Stub!"); }

    public abstract void unregister();

    @NonNull
    public abstract ActivityResultContract<I, ?> getContract();
}
