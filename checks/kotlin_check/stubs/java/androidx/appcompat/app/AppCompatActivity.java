// Compile stub: ReactActivity's superclass. FragmentActivity, between it and androidx.activity's
// ComponentActivity, and androidx.core's ComponentActivity below that add nothing the app's
// Kotlin uses.
package androidx.appcompat.app;

import androidx.activity.ComponentActivity;

public class AppCompatActivity extends ComponentActivity {
    public AppCompatActivity() {}
}
