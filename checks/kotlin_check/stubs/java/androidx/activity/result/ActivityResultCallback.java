// Compile stub of androidx.activity's fun interface ActivityResultCallback<O>. Bodies never run.
package androidx.activity.result;

public interface ActivityResultCallback<O> {
    void onActivityResult(O result);
}
