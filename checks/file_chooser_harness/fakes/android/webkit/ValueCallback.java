// Harness fake: only what RNCWebViewModuleImpl uses, with the real signatures.
package android.webkit;

public interface ValueCallback<T> {
    void onReceiveValue(T value);
}
