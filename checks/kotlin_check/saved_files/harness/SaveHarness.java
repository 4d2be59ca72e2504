// Runs DownloadsSave (modules/saved-files, compiled by kotlinc against ../fakes) on the JVM: each
// case prints one JSON line with the resolver's calls in order, the bytes written, and the result
// or the failure. Paths are printed relative to the case's cache folder.
package harness;

import android.content.ContentResolver;
import android.os.Build;
import expo.modules.savedfiles.DownloadsSave;
import java.io.File;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Date;
import java.util.GregorianCalendar;
import java.util.List;
import java.util.function.Consumer;

public final class SaveHarness {
    private static final String CONTENT = "%PDF-1.7 чек";
    // 12:30:05 on 3 January 2027, local time, as the save formats it.
    private static final Date NOW = new GregorianCalendar(2027, 0, 3, 12, 30, 5).getTime();

    private static File root;
    private static int cases;

    public static void main(String[] args) throws IOException {
        root = new File(args[0]);
        save("saved", resolver -> {});
        save("copy fails", resolver -> resolver.writeFails = true);
        save("no output stream", resolver -> resolver.noOutputStream = true);
        save("not published", resolver -> resolver.rowsUpdated = 0);
        save("insert refused", resolver -> resolver.insertAnswersNull = true);
        save("no unique name", resolver -> resolver.insertsWithoutUniqueName = 1);
        save("no unique name after the retry", resolver -> resolver.insertsWithoutUniqueName = 2);
        save("no unique name, then the copy fails", resolver -> {
            resolver.insertsWithoutUniqueName = 1;
            resolver.writeFails = true;
        });
        Build.VERSION.SDK_INT = 28;
        save("Android 9", resolver -> {});
        Build.VERSION.SDK_INT = 34;

        pageFile("a page file", cache -> new File(cache, "page-files/1/чек.pdf"));
        pageFile("a page file by a path with dots", cache -> new File(cache, "page-files/2/../1/./чек.pdf"));
        pageFile("out of the folder by ..", cache -> new File(cache, "page-files/1/../../secret.txt"));
        pageFile("the app's own data", cache -> new File(cache, "../files/store.xml"));
        pageFile("a link in the folder to a file outside", cache -> {
            File link = new File(cache, "page-files/3/чек.pdf");
            link.getParentFile().mkdirs();
            Files.createSymbolicLink(link.toPath(), new File(cache, "../files/store.xml").toPath());
            return link;
        });
        pageFile("a folder beside it with the same start", cache -> new File(cache, "page-files-old/1/чек.pdf"));
        pageFile("the folder itself", cache -> new File(cache, "page-files"));
        pageFile("a folder inside it", cache -> new File(cache, "page-files/1"));
        pageFile("a file that is not there", cache -> new File(cache, "page-files/9/чек.pdf"));
    }

    interface Pick {
        File from(File cache) throws IOException;
    }

    /** A cache folder with one page file and, outside the cache, one of the app's own files. */
    private static File newCase() throws IOException {
        File app = new File(root, "case-" + (++cases));
        File cache = new File(app, "cache");
        write(new File(cache, "page-files/1/чек.pdf"), CONTENT);
        write(new File(cache, "secret.txt"), "secret");
        write(new File(cache, "page-files-old/1/чек.pdf"), CONTENT);
        write(new File(app, "files/store.xml"), "<store/>");
        return cache;
    }

    private static void save(String name, Consumer<ContentResolver> setUp) throws IOException {
        File cache = newCase();
        ContentResolver resolver = new ContentResolver();
        setUp.accept(resolver);
        String result = null;
        String failure = null;
        try {
            result = DownloadsSave.INSTANCE.save(
                    resolver, new File(cache, "page-files/1/чек.pdf"), "чек.pdf", "application/pdf", NOW);
        } catch (Exception e) {
            failure = e.getClass().getSimpleName() + ": " + e.getMessage();
        }
        List<String> fields = new ArrayList<>();
        fields.add(field("case", name));
        fields.add("\"calls\":" + array(resolver.calls));
        fields.add(field("written", resolver.written.toString(StandardCharsets.UTF_8)));
        fields.add(field("result", result));
        fields.add(field("failure", failure));
        System.out.println("{" + String.join(",", fields) + "}");
    }

    private static void pageFile(String name, Pick pick) throws IOException {
        File cache = newCase();
        String accepted = null;
        String failure = null;
        try {
            File file = DownloadsSave.INSTANCE.pageFile(cache, pick.from(cache));
            accepted = cache.getCanonicalFile().toPath().relativize(file.toPath()).toString();
        } catch (Exception e) {
            failure = e.getClass().getSimpleName();
        }
        System.out.println("{" + field("case", name) + "," + field("accepted", accepted) + ","
                + field("failure", failure) + "}");
    }

    private static void write(File file, String text) throws IOException {
        file.getParentFile().mkdirs();
        Files.writeString(file.toPath(), text);
    }

    private static String field(String key, String value) {
        return quote(key) + ":" + (value == null ? "null" : quote(value));
    }

    private static String array(List<String> values) {
        List<String> quoted = new ArrayList<>();
        for (String value : values) quoted.add(quote(value));
        return "[" + String.join(",", quoted) + "]";
    }

    private static String quote(String text) {
        StringBuilder out = new StringBuilder("\"");
        for (char c : text.toCharArray()) {
            if (c == '"' || c == '\\') out.append('\\').append(c);
            else if (c < 0x20) out.append(String.format("\\u%04x", (int) c));
            else out.append(c);
        }
        return out.append('"').toString();
    }
}
