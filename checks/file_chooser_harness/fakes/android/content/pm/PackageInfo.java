// Harness fake: only what RNCWebViewModuleImpl uses, with the real signatures.
package android.content.pm;

public class PackageInfo {
    public String[] requestedPermissions;
}
