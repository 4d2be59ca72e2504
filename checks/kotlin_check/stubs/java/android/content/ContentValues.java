// Compile stub: the members the app's Kotlin and the generated library stubs use, with the
// signatures of Android's API reference (nullability included). Bodies never run.
// Every put overload: Kotlin picks among them by the value's type, as against Android.
package android.content;

public final class ContentValues {
    public ContentValues() {}

    public void put(String key, String value) { throw new RuntimeException("Stub!"); }

    public void put(String key, Byte value) { throw new RuntimeException("Stub!"); }

    public void put(String key, Short value) { throw new RuntimeException("Stub!"); }

    public void put(String key, Integer value) { throw new RuntimeException("Stub!"); }

    public void put(String key, Long value) { throw new RuntimeException("Stub!"); }

    public void put(String key, Float value) { throw new RuntimeException("Stub!"); }

    public void put(String key, Double value) { throw new RuntimeException("Stub!"); }

    public void put(String key, Boolean value) { throw new RuntimeException("Stub!"); }

    public void put(String key, byte[] value) { throw new RuntimeException("Stub!"); }

    public void putNull(String key) { throw new RuntimeException("Stub!"); }

    public void clear() { throw new RuntimeException("Stub!"); }
}
