// Harness fake: only what RNCWebViewModuleImpl uses, with the real signatures.
package com.facebook.react.common;

public enum LifecycleState {
    BEFORE_CREATE,
    BEFORE_RESUME,
    RESUMED,
}
