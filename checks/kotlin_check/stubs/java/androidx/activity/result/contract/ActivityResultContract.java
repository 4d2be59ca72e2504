// Compile stub of androidx.activity's ActivityResultContract<I, O>, as a type only: the app's
// Kotlin passes contracts through and never makes one. Bodies never run.
package androidx.activity.result.contract;

public abstract class ActivityResultContract<I, O> {
    public ActivityResultContract() {}
}
