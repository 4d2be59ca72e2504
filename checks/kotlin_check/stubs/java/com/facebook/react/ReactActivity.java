// Compile stub: what the generated MainActivity and Expo's stubs use of React Native 0.86's
// ReactActivity.java, with its signatures. Bodies never run.
package com.facebook.react;

import android.os.Bundle;
import androidx.annotation.Nullable;
import androidx.appcompat.app.AppCompatActivity;
import com.facebook.react.modules.core.DefaultHardwareBackBtnHandler;

public abstract class ReactActivity extends AppCompatActivity implements DefaultHardwareBackBtnHandler {
    protected ReactActivity() {}

    protected @Nullable String getMainComponentName() { throw new RuntimeException("Stub!"); }

    protected ReactActivityDelegate createReactActivityDelegate() { throw new RuntimeException("Stub!"); }

    @Override
    protected void onCreate(Bundle savedInstanceState) { throw new RuntimeException("Stub!"); }

    @Override
    public void invokeDefaultOnBackPressed() { throw new RuntimeException("Stub!"); }
}
