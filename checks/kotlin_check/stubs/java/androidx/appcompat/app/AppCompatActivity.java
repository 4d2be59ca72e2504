// Compile stub: ReactActivity's superclass. FragmentActivity and the two ComponentActivity
// classes between it and Activity add nothing the app's Kotlin uses.
package androidx.appcompat.app;

import android.app.Activity;

public class AppCompatActivity extends Activity {
    public AppCompatActivity() {}
}
