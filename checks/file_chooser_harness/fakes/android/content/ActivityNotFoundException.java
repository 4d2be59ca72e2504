// Harness fake: only what RNCWebViewModuleImpl uses, with the real signatures.
package android.content;

public class ActivityNotFoundException extends RuntimeException {
    public ActivityNotFoundException(String message) {
        super(message);
    }
}
