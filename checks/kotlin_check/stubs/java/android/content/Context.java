// Compile stub: the members the app's Kotlin and the generated library stubs use, with the
// signatures of Android's API reference (nullability included). Bodies never run.
package android.content;

import java.io.File;

public abstract class Context {
    public abstract ContentResolver getContentResolver();

    public abstract Context getApplicationContext();

    public abstract String getPackageName();

    public abstract File getCacheDir();

    public abstract File getFilesDir();
}
