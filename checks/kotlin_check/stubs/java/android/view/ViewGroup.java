// Compile stub: the members the app's Kotlin and the generated library stubs use, with the
// signatures of Android's API reference (nullability included). Bodies never run.
// ViewGroup is abstract in the SDK, as here.
package android.view;

import android.content.Context;

public abstract class ViewGroup extends View {
    public ViewGroup(Context context) { super(context); }

    public int getChildCount() { throw new RuntimeException("Stub!"); }

    public View getChildAt(int index) { throw new RuntimeException("Stub!"); }
}
