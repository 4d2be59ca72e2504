// Compile stub: the members the app's Kotlin and the generated library stubs use, with the
// signatures of Android's API reference (nullability included). Bodies never run.
package android.view;

import android.content.Context;

public class View {
    public View(Context context) {}

    public int getId() { throw new RuntimeException("Stub!"); }
}
