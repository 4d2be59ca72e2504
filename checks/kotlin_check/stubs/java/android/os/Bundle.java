// Compile stub: the members the app's Kotlin and the generated library stubs use, with the
// signatures of Android's API reference (nullability included). Bodies never run.
package android.os;

public final class Bundle extends BaseBundle {
    public static final Bundle EMPTY = new Bundle();

    public Bundle() {}
}
