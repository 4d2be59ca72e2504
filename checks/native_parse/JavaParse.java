// Parses Java sources without compiling them: `java JavaParse.java FILE...` prints one line per
// syntax error, "path:line:column: message", and exits 1 if there is any. Only the parser runs
// (JavacTask.parse), so the Android and React Native classes the files import need not exist.
import com.sun.source.util.JavacTask;
import java.io.File;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;
import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

public class JavaParse {
    public static void main(String[] args) throws Exception {
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
        try (StandardJavaFileManager files =
                compiler.getStandardFileManager(diagnostics, Locale.ROOT, StandardCharsets.UTF_8)) {
            List<File> sources = new ArrayList<>();
            for (String arg : args) sources.add(new File(arg));
            JavacTask task = (JavacTask) compiler.getTask(null, files, diagnostics,
                    List.of("-proc:none"), null, files.getJavaFileObjectsFromFiles(sources));
            task.parse();
        }
        int errors = 0;
        for (Diagnostic<? extends JavaFileObject> d : diagnostics.getDiagnostics()) {
            if (d.getKind() != Diagnostic.Kind.ERROR) continue;
            errors++;
            String path = d.getSource() == null ? "?" : d.getSource().getName();
            System.out.println(path + ":" + d.getLineNumber() + ":" + d.getColumnNumber() + ": "
                    + d.getMessage(Locale.ROOT));
        }
        System.exit(errors == 0 ? 0 : 1);
    }
}
