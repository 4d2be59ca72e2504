// Harness fake: only what RNCWebViewModuleImpl uses, with the real signatures.
package com.facebook.common.activitylistener;

public class ActivityListenerManager {
}
