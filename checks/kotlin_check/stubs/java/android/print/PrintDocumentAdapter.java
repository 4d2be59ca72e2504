// Compile stub: the members the app's Kotlin and the generated library stubs use, with the
// signatures of Android's API reference (nullability included). Bodies never run.
// Only its type is used: the web view makes the adapter, the print manager drives it.
package android.print;

public abstract class PrintDocumentAdapter {
    public PrintDocumentAdapter() {}
}
