// Harness fake: only what RNCWebViewModuleImpl uses, with the real signatures.
package com.facebook.react.bridge;

public interface LifecycleEventListener {
    void onHostResume();

    void onHostPause();

    void onHostDestroy();
}
