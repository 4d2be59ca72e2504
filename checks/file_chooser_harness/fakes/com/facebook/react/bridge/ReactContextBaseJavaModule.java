// Harness fake: only what RNCWebViewModuleImpl uses, with the real signatures.
package com.facebook.react.bridge;

public abstract class ReactContextBaseJavaModule {
}
