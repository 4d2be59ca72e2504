// Harness fake: only what RNCWebViewModuleImpl uses, with the real signatures.
package android.os;

import java.io.File;

public class Environment {
    public static final String DIRECTORY_PICTURES = "Pictures";
    public static final String DIRECTORY_MOVIES = "Movies";

    public static File getExternalStoragePublicDirectory(String type) {
        throw new UnsupportedOperationException("not used from API 23 on");
    }
}
