// Harness fake: only what RNCWebViewModuleImpl uses, with the real signatures.
package android.content.pm;

import java.util.HashSet;
import java.util.Set;

// The device's view of the app: the permissions its manifest requests and those granted.
public class PackageManager {
    public static final int PERMISSION_GRANTED = 0;
    public static final int PERMISSION_DENIED = -1;
    public static final int GET_PERMISSIONS = 0x00001000;

    public static class NameNotFoundException extends Exception {
        public NameNotFoundException(String name) {
            super(name);
        }
    }

    public final String packageName;
    private final String[] requested;
    private final Set<String> granted = new HashSet<>();

    public PackageManager(String packageName, String... requested) {
        this.packageName = packageName;
        this.requested = requested;
    }

    public PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException {
        if (!this.packageName.equals(packageName)) {
            throw new NameNotFoundException(packageName);
        }
        PackageInfo info = new PackageInfo();
        if ((flags & GET_PERMISSIONS) != 0) {
            info.requestedPermissions = requested.clone();
        }
        return info;
    }

    public boolean isGranted(String permission) {
        return granted.contains(permission);
    }

    public void grant(String permission) {
        granted.add(permission);
    }
}
