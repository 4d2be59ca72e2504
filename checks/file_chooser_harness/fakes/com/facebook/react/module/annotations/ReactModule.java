// Harness fake: only what RNCWebViewModuleImpl uses, with the real signatures.
package com.facebook.react.module.annotations;

public @interface ReactModule {
    String name();
}
