// Harness fake: only what RNCWebViewModuleImpl uses, with the real signatures.
package androidx.annotation;

public @interface Nullable {
}
