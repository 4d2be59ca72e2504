// Compile stub of androidx.activity 1.8's ComponentActivity: the member the app's Kotlin uses,
// with the library's signature. Bodies never run.
package androidx.activity;

import android.app.Activity;
import androidx.activity.result.ActivityResultRegistry;
import androidx.annotation.NonNull;

public class ComponentActivity extends Activity {
    public ComponentActivity() {}

    @NonNull
    public final ActivityResultRegistry getActivityResultRegistry() { throw new RuntimeException("Stub!"); }
}
