// Compile stub: the members the app's Kotlin and the generated library stubs use, with the
// signatures of Android's API reference (nullability included). Bodies never run.
package android.print;

import androidx.annotation.NonNull;

public final class PrintAttributes {
    PrintAttributes() {}

    public static final class Builder {
        public Builder() {}

        @NonNull
        public PrintAttributes build() { throw new RuntimeException("Stub!"); }
    }
}
