// Harness fake: only what RNCWebViewModuleImpl uses, with the real signatures.
package android.content;

import android.content.pm.PackageManager;
import java.io.File;

// One device per test: every context of the app sees the same package manager and grants.
public abstract class Context {
    public static final String DOWNLOAD_SERVICE = "download";

    private final PackageManager packageManager;
    private final File filesDir;

    protected Context(PackageManager packageManager, File filesDir) {
        this.packageManager = packageManager;
        this.filesDir = filesDir;
    }

    public PackageManager getPackageManager() {
        return packageManager;
    }

    public Context getApplicationContext() {
        return this;
    }

    public String getPackageName() {
        return packageManager.packageName;
    }

    public File getExternalFilesDir(String type) {
        return filesDir;
    }

    public Object getSystemService(String name) {
        return null;
    }

    public int checkSelfPermission(String permission) {
        return packageManager.isGranted(permission)
                ? PackageManager.PERMISSION_GRANTED
                : PackageManager.PERMISSION_DENIED;
    }
}
