// Compile stub: what the generated MainActivity and Expo's stubs use of React Native 0.86's
// ReactActivityDelegate.java, with its signatures. Bodies never run.
package com.facebook.react;

import android.app.Activity;
import android.os.Bundle;
import androidx.annotation.Nullable;

public class ReactActivityDelegate {
    @Deprecated
    public ReactActivityDelegate(@Nullable Activity activity, @Nullable String mainComponentName) {}

    public ReactActivityDelegate(@Nullable ReactActivity activity, @Nullable String mainComponentName) {}

    @Nullable
    public String getMainComponentName() { throw new RuntimeException("Stub!"); }

    public void onCreate(@Nullable Bundle savedInstanceState) { throw new RuntimeException("Stub!"); }

    protected boolean isFabricEnabled() { throw new RuntimeException("Stub!"); }
}
