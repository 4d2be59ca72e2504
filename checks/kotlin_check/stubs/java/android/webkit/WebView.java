// Compile stub: the members the app's Kotlin and the generated library stubs use, with the
// signatures of Android's API reference (nullability included). Bodies never run.
// AbsoluteLayout, between it and ViewGroup, adds nothing the app uses.
package android.webkit;

import android.content.Context;
import android.print.PrintDocumentAdapter;
import android.view.ViewGroup;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class WebView extends ViewGroup {
    public WebView(@NonNull Context context) { super(context); }

    @Nullable
    public String getTitle() { throw new RuntimeException("Stub!"); }

    @NonNull
    public PrintDocumentAdapter createPrintDocumentAdapter(@NonNull String documentName) { throw new RuntimeException("Stub!"); }
}
