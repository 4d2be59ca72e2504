// Harness fake: only what RNCWebViewModuleImpl uses, with the real signatures.
package android.webkit;

import java.util.Map;

public class MimeTypeMap {
    private static final Map<String, String> TYPES =
            Map.of("jpg", "image/jpeg", "png", "image/png", "mp4", "video/mp4", "pdf", "application/pdf");
    private static final MimeTypeMap SINGLETON = new MimeTypeMap();

    public static MimeTypeMap getSingleton() {
        return SINGLETON;
    }

    public String getMimeTypeFromExtension(String extension) {
        return TYPES.get(extension);
    }
}
