// Harness fake: only what RNCWebViewModuleImpl uses, with the real signatures.
package android.net;

import android.os.Parcelable;
import java.io.File;

public abstract class Uri implements Parcelable {
    public static Uri parse(String text) {
        return new Uri() {
            @Override
            public String toString() {
                return text;
            }
        };
    }

    public static Uri fromFile(File file) {
        return parse("file://" + file.getAbsolutePath());
    }
}
