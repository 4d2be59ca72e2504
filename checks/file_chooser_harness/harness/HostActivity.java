package harness;

import android.app.Activity;
import android.content.Intent;
import android.content.pm.PackageManager;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.common.LifecycleState;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
import java.io.File;
import java.util.ArrayList;
import java.util.List;

// The app's activity as React Native 0.86 runs it (ReactActivity, ReactActivityDelegate): one
// permission listener, replaced by each request; a result that arrives while the activity is not
// resumed is kept (the last one only) and handed to the listener at the next resume, after the
// React context's own resume. The system around it is scripted by the harness: a prompt pauses
// the activity, a started activity pauses it until its result comes back.
class HostActivity extends Activity implements PermissionAwareActivity {
    final ReactApplicationContext context;
    final List<String> started = new ArrayList<>();
    final List<String> prompts = new ArrayList<>();
    RuntimeException failNextStart;
    boolean promptShowsDialog = true;
    int lastRequestCode = -1;

    private PermissionListener permissionListener;
    private Runnable permissionsCallback;

    HostActivity(ReactApplicationContext context, PackageManager packageManager, File filesDir) {
        super(packageManager, filesDir);
        this.context = context;
    }

    // ReactActivityDelegate.onResume: the host first, then a kept permission result.
    void resume() {
        context.onHostResume(this);
        if (permissionsCallback != null) {
            Runnable callback = permissionsCallback;
            permissionsCallback = null;
            callback.run();
        }
    }

    void pause() {
        context.onHostPause();
    }

    @Override
    public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
        permissionListener = listener;
        requestPermissions(permissions, requestCode);
    }

    @Override
    public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {
        super.onRequestPermissionsResult(requestCode, permissions, grantResults);
        Runnable callback = () -> {
            if (permissionListener != null
                    && permissionListener.onRequestPermissionsResult(requestCode, permissions, grantResults)) {
                permissionListener = null;
            }
        };
        if (context.getLifecycleState() == LifecycleState.RESUMED) {
            callback.run();
            return;
        }
        permissionsCallback = callback;
    }

    @Override
    protected void onPermissionPromptStarted(String[] permissions) {
        prompts.add(String.join("+", shortNames(permissions)));
        if (promptShowsDialog) {
            pause();
        }
    }

    boolean promptShowing() {
        return pendingPermissions != null;
    }

    /** The user answers the prompt (or, without a dialog, the system answers at once). */
    void answerPrompt(boolean grant) {
        int[] results = new int[pendingPermissions.length];
        for (int i = 0; i < results.length; i++) {
            if (grant) {
                getPackageManager().grant(pendingPermissions[i]);
            }
            results[i] = grant ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
        }
        boolean paused = promptShowsDialog;
        dispatchPermissionResult(results);
        if (paused) {
            resume();
        }
    }

    @Override
    public void startActivityForResult(Intent intent, int requestCode) {
        if (failNextStart != null) {
            RuntimeException failure = failNextStart;
            failNextStart = null;
            throw failure;
        }
        started.add(FileChooserHarness.describe(intent));
        lastRequestCode = requestCode;
        pause();
    }

    /** The started activity finishes: its result, then this activity resumes. */
    void finishStarted(int requestCode, int resultCode, Intent data) {
        context.onActivityResult(this, requestCode, resultCode, data);
        resume();
    }

    @Override
    public int checkPermission(String permission, int pid, int uid) {
        return checkSelfPermission(permission);
    }

    @Override
    public boolean shouldShowRequestPermissionRationale(String permission) {
        return false;
    }

    static List<String> shortNames(String[] permissions) {
        List<String> names = new ArrayList<>();
        for (String permission : permissions) {
            names.add(permission.substring(permission.lastIndexOf('.') + 1));
        }
        return names;
    }
}
