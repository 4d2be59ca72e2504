// Fake: a recording MediaStore. Each call is kept as one line; what it answers is set per case:
// how many inserts throw IllegalStateException first (MediaProvider's answer once "name (32)" is
// taken), an insert answering null, no output stream, a write that fails, and the
// number of rows an update reports. Members are those the save calls, with Android's signatures
// (not final here, so that nothing needs a subclass).
package android.content;

import android.net.Uri;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.List;

public class ContentResolver {
    public final List<String> calls = new ArrayList<>();
    public int insertsWithoutUniqueName;
    public boolean insertAnswersNull;
    public boolean noOutputStream;
    public boolean writeFails;
    public int rowsUpdated = 1;
    public final ByteArrayOutputStream written = new ByteArrayOutputStream();
    private int entries;

    public Uri insert(Uri url, ContentValues values) {
        calls.add("insert " + url + " " + values);
        if (insertsWithoutUniqueName > 0) {
            insertsWithoutUniqueName--;
            throw new IllegalStateException("Failed to build unique file");
        }
        if (insertAnswersNull) return null;
        entries++;
        return new Uri(url + "/" + entries);
    }

    public OutputStream openOutputStream(Uri uri) {
        calls.add("open " + uri);
        if (noOutputStream) return null;
        return new OutputStream() {
            @Override
            public void write(int b) throws IOException {
                write(new byte[] {(byte) b}, 0, 1);
            }

            @Override
            public void write(byte[] bytes, int offset, int length) throws IOException {
                if (writeFails) throw new IOException("No space left on device");
                written.write(bytes, offset, length);
            }

            @Override
            public void close() {
                calls.add("close " + uri);
            }
        };
    }

    public int update(Uri uri, ContentValues values, String where, String[] selectionArgs) {
        calls.add("update " + uri + " " + values);
        return rowsUpdated;
    }

    public int delete(Uri url, String where, String[] selectionArgs) {
        calls.add("delete " + url);
        return 1;
    }
}
