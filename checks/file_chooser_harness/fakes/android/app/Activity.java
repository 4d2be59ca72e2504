// Harness fake: only what RNCWebViewModuleImpl uses, with the real signatures.
package android.app;

import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import java.io.File;

// Activity's permission request as Android implements it: one set at a time; a second request
// while one is pending is answered at once with empty arrays. The system's answer comes back
// through dispatchPermissionResult, as Activity.dispatchRequestPermissionsResult does.
public class Activity extends Context {
    public static final int RESULT_OK = -1;
    public static final int RESULT_CANCELED = 0;

    private boolean hasCurrentPermissionsRequest;
    protected String[] pendingPermissions;
    protected int pendingPermissionsCode;

    public Activity(PackageManager packageManager, File filesDir) {
        super(packageManager, filesDir);
    }

    public final void requestPermissions(String[] permissions, int requestCode) {
        if (requestCode < 0) {
            throw new IllegalArgumentException("requestCode should be >= 0");
        }
        if (hasCurrentPermissionsRequest) {
            onRequestPermissionsResult(requestCode, new String[0], new int[0]);
            return;
        }
        hasCurrentPermissionsRequest = true;
        pendingPermissions = permissions;
        pendingPermissionsCode = requestCode;
        onPermissionPromptStarted(permissions);
    }

    /** Harness hook: the system has started asking for `permissions`. */
    protected void onPermissionPromptStarted(String[] permissions) {
    }

    protected final void dispatchPermissionResult(int[] grantResults) {
        hasCurrentPermissionsRequest = false;
        String[] permissions = pendingPermissions;
        pendingPermissions = null;
        onRequestPermissionsResult(pendingPermissionsCode, permissions, grantResults);
    }

    public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {
    }

    public void startActivityForResult(Intent intent, int requestCode) {
    }
}
