// Compile stub: the members the app's Kotlin and the generated library stubs use, with the
// signatures of Android's API reference (nullability included). Bodies never run.
package android.provider;

public interface BaseColumns {
    String _ID = "_id";
    String _COUNT = "_count";
}
