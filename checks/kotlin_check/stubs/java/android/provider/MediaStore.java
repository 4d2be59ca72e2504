// Compile stub: the members the app's Kotlin and the generated library stubs use, with the
// signatures of Android's API reference (nullability included). Bodies never run.
// Downloads (API 29) reaches the column names through DownloadColumns and MediaColumns, as in the
// SDK, so a name is found exactly where Android's own classes offer it.
package android.provider;

import android.net.Uri;
import androidx.annotation.NonNull;

public final class MediaStore {
    private MediaStore() {}

    public static final String VOLUME_EXTERNAL = "external";
    public static final String VOLUME_EXTERNAL_PRIMARY = "external_primary";

    public interface MediaColumns extends BaseColumns {
        String DATA = "_data";
        String SIZE = "_size";
        String DISPLAY_NAME = "_display_name";
        String MIME_TYPE = "mime_type";
        String RELATIVE_PATH = "relative_path";
        String IS_PENDING = "is_pending";
    }

    public interface DownloadColumns extends MediaColumns {
        String DOWNLOAD_URI = "download_uri";
        String REFERER_URI = "referer_uri";
    }

    public static final class Downloads implements DownloadColumns {
        private Downloads() {}

        @NonNull
        public static final Uri INTERNAL_CONTENT_URI = null;

        @NonNull
        public static final Uri EXTERNAL_CONTENT_URI = null;

        @NonNull
        public static Uri getContentUri(@NonNull String volumeName) { throw new RuntimeException("Stub!"); }
    }
}
