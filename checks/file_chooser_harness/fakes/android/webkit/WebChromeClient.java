// Harness fake: only what RNCWebViewModuleImpl uses, with the real signatures.
package android.webkit;

import android.app.Activity;
import android.content.Intent;
import android.net.Uri;

public class WebChromeClient {
    public abstract static class FileChooserParams {
        public static final int MODE_OPEN = 0;
        public static final int MODE_OPEN_MULTIPLE = 1;

        public static Uri[] parseResult(int resultCode, Intent data) {
            if (resultCode != Activity.RESULT_OK || data == null || data.getData() == null) {
                return null;
            }
            return new Uri[]{data.getData()};
        }
    }
}
