// Compile stub: the members the app's Kotlin and the generated library stubs use, with the
// signatures of Android's API reference (nullability included). Bodies never run.
// ContextThemeWrapper, between it and ContextWrapper, adds nothing the app uses.
package android.app;

import android.content.ContextWrapper;
import android.os.Bundle;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class Activity extends ContextWrapper {
    public Activity() { super(null); }

    protected void onCreate(@Nullable Bundle savedInstanceState) { throw new RuntimeException("Stub!"); }

    protected void onSaveInstanceState(@NonNull Bundle outState) { throw new RuntimeException("Stub!"); }

    public void finish() { throw new RuntimeException("Stub!"); }

    public void finishAndRemoveTask() { throw new RuntimeException("Stub!"); }

    public boolean moveTaskToBack(boolean nonRoot) { throw new RuntimeException("Stub!"); }
}
