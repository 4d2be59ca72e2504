// Harness fake: only what RNCWebViewModuleImpl uses, with the real signatures.
package android.os;

public interface Parcelable {
}
