// Compile stub: the members the app's Kotlin and the generated library stubs use, with the
// signatures of Android's API reference (nullability included). Bodies never run.
// Android declares the directory names static but not final.
package android.os;

public class Environment {
    public static String DIRECTORY_DOWNLOADS = "Download";
}
