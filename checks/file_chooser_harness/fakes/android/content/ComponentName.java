// Harness fake: only what RNCWebViewModuleImpl uses, with the real signatures.
package android.content;

public final class ComponentName {
}
