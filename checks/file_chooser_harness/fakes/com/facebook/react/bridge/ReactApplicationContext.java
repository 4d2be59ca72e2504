// Harness fake: only what RNCWebViewModuleImpl uses, with the real signatures.
package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import com.facebook.react.common.LifecycleState;
import java.io.File;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.List;
import java.util.Queue;

// ReactContext's listener bookkeeping as React Native 0.86 has it (bridge/ReactContext.java):
// a lifecycle listener added while resumed gets onHostResume posted to the UI queue.
public class ReactApplicationContext extends Context {
    private final List<LifecycleEventListener> lifecycleListeners = new ArrayList<>();
    private final List<ActivityEventListener> activityListeners = new ArrayList<>();
    private final Queue<Runnable> uiQueue = new ArrayDeque<>();
    private LifecycleState state = LifecycleState.BEFORE_CREATE;
    private Activity currentActivity;

    public ReactApplicationContext(PackageManager packageManager, File filesDir) {
        super(packageManager, filesDir);
    }

    public Activity getCurrentActivity() {
        return currentActivity;
    }

    public LifecycleState getLifecycleState() {
        return state;
    }

    public void addActivityEventListener(ActivityEventListener listener) {
        activityListeners.add(listener);
    }

    public void addLifecycleEventListener(LifecycleEventListener listener) {
        lifecycleListeners.add(listener);
        if (state == LifecycleState.RESUMED) {
            uiQueue.add(() -> {
                if (lifecycleListeners.contains(listener)) {
                    listener.onHostResume();
                }
            });
        }
    }

    public void onHostResume(Activity activity) {
        state = LifecycleState.RESUMED;
        currentActivity = activity;
        for (LifecycleEventListener listener : new ArrayList<>(lifecycleListeners)) {
            listener.onHostResume();
        }
    }

    public void onHostPause() {
        state = LifecycleState.BEFORE_RESUME;
        for (LifecycleEventListener listener : new ArrayList<>(lifecycleListeners)) {
            listener.onHostPause();
        }
    }

    public void onHostDestroy() {
        state = LifecycleState.BEFORE_CREATE;
        for (LifecycleEventListener listener : new ArrayList<>(lifecycleListeners)) {
            listener.onHostDestroy();
        }
        currentActivity = null;
    }

    public void onActivityResult(Activity activity, int requestCode, int resultCode, Intent data) {
        for (ActivityEventListener listener : new ArrayList<>(activityListeners)) {
            listener.onActivityResult(activity, requestCode, resultCode, data);
        }
    }

    /** Runs what was posted to the UI queue, as the main looper would. */
    public void runUiQueue() {
        Runnable next;
        while ((next = uiQueue.poll()) != null) {
            next.run();
        }
    }
}
