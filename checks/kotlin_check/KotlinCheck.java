import com.intellij.openapi.Disposable;
import com.intellij.openapi.util.Disposer;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.stream.Stream;
import javax.tools.JavaCompiler;
import javax.tools.ToolProvider;
import org.jetbrains.kotlin.cli.common.ExitCode;
import org.jetbrains.kotlin.cli.jvm.K2JVMCompiler;
import org.jetbrains.kotlin.cli.jvm.compiler.EnvironmentConfigFiles;
import org.jetbrains.kotlin.cli.jvm.compiler.KotlinCoreEnvironment;
import org.jetbrains.kotlin.compiler.plugin.CompilerPluginRegistrar;
import org.jetbrains.kotlin.config.CompilerConfiguration;
import org.jetbrains.kotlin.psi.KtFile;
import org.jetbrains.kotlin.psi.KtPsiFactory;

/**
 * One JVM for the whole check: generates the library stubs (StubGenerator), compiles the
 * hand-written Java stubs with javac, then runs kotlinc twice in this process, once over the
 * library stubs and the hand-written Kotlin stubs, once over the app's sources against them.
 *
 * <p>Arguments, each `--name value`: work (a folder for the output), kotlin-home, language
 * (Kotlin language and API version), library (a source root to generate from; repeated),
 * java-stubs, kotlin-stubs, classpath (extra jars, `:`-separated); then `--` and the app's `.kt`
 * files. Prints kotlinc's diagnostics as it writes them; exit status 0 when the app compiles, 1 when
 * it does not, 2 when the stubs themselves do not compile.
 */
public final class KotlinCheck {
    private static List<Path> unparsed = List.of();

    public static void main(String[] args) throws Exception {
        Path work = null;
        String kotlinHome = null;
        String language = null;
        String classpath = "";
        Path javaStubs = null;
        Path kotlinStubs = null;
        List<Path> libraries = new ArrayList<>();
        List<Path> sources = new ArrayList<>();
        for (int i = 0; i < args.length; i++) {
            switch (args[i]) {
                case "--work" -> work = Path.of(args[++i]);
                case "--kotlin-home" -> kotlinHome = args[++i];
                case "--language" -> language = args[++i];
                case "--library" -> libraries.add(Path.of(args[++i]));
                case "--java-stubs" -> javaStubs = Path.of(args[++i]);
                case "--kotlin-stubs" -> kotlinStubs = Path.of(args[++i]);
                case "--classpath" -> classpath = args[++i];
                case "--" -> {
                    for (i++; i < args.length; i++) sources.add(Path.of(args[i]));
                }
                default -> throw new IllegalArgumentException("unknown argument " + args[i]);
            }
        }

        long start = System.nanoTime();
        Path generated = work.resolve("generated");
        List<Path> stubs = generate(libraries, sources, generated);
        long generatedAt = System.nanoTime();

        Path javaClasses = work.resolve("classes/java-stubs");
        compileJava(javaStubs, javaClasses);
        long javaAt = System.nanoTime();

        String extra = classpath.isEmpty() ? "" : ":" + classpath;
        Path stubClasses = work.resolve("classes/stubs");
        List<String> stubSources = new ArrayList<>();
        stubSources.add(generated.toString());
        stubSources.add(kotlinStubs.toString());
        if (kotlinc(kotlinHome, language, javaClasses + extra, stubClasses, stubSources, true) != ExitCode.OK) {
            System.out.println("kotlin check: the stubs do not compile (" + stubs.size() + " generated files in "
                    + generated + "; library files that did not parse: " + unparsed + ")");
            System.exit(2);
        }
        long stubsAt = System.nanoTime();

        List<String> appSources = sources.stream().map(Path::toString).toList();
        ExitCode app = kotlinc(kotlinHome, language, javaClasses + ":" + stubClasses + extra,
                work.resolve("classes/app"), appSources, false);
        long appAt = System.nanoTime();
        System.out.printf("kotlin check timings: generate %d ms, javac %d ms, kotlinc stubs %d ms, kotlinc app %d ms%n",
                (generatedAt - start) / 1_000_000, (javaAt - generatedAt) / 1_000_000,
                (stubsAt - javaAt) / 1_000_000, (appAt - stubsAt) / 1_000_000);
        System.out.println("kotlin check: " + stubs.size() + " library files stubbed");
        System.exit(app == ExitCode.OK ? 0 : 1);
    }

    private static List<Path> generate(List<Path> libraries, List<Path> sources, Path out) throws IOException {
        Disposable disposable = Disposer.newDisposable();
        try {
            CompilerConfiguration configuration = new CompilerConfiguration();
            org.jetbrains.kotlin.cli.FrontendConfigurationKeysKt.setExtensionsStorage(
                    configuration, new CompilerPluginRegistrar.ExtensionStorage());
            KotlinCoreEnvironment environment = KotlinCoreEnvironment.createForProduction(
                    disposable, configuration, EnvironmentConfigFiles.JVM_CONFIG_FILES);
            KtPsiFactory factory = new KtPsiFactory(environment.getProject(), false);
            StubGenerator generator = new StubGenerator(libraries, factory);
            for (Path source : sources) {
                KtFile app = factory.createFile(source.getFileName().toString(), Files.readString(source));
                generator.useFrom(app);
            }
            List<Path> written = generator.generate(out);
            unparsed = generator.unparsed;
            return written;
        } finally {
            Disposer.dispose(disposable);
        }
    }

    private static void compileJava(Path root, Path out) throws IOException {
        List<String> files;
        try (Stream<Path> walk = Files.walk(root)) {
            files = walk.filter(p -> p.toString().endsWith(".java")).map(Path::toString).sorted().toList();
        }
        List<String> args = new ArrayList<>(List.of("-nowarn", "-Xlint:none", "-d", out.toString()));
        args.addAll(files);
        JavaCompiler javac = ToolProvider.getSystemJavaCompiler();
        ByteArrayOutputStream errors = new ByteArrayOutputStream();
        if (javac.run(null, null, errors, args.toArray(String[]::new)) != 0) {
            System.out.print(errors.toString(StandardCharsets.UTF_8));
            System.out.println("kotlin check: the Java stubs do not compile");
            System.exit(2);
        }
    }

    private static ExitCode kotlinc(String home, String language, String classpath, Path out,
            List<String> sources, boolean quiet) {
        List<String> args = new ArrayList<>(List.of(
                "-kotlin-home", home,
                "-language-version", language,
                "-api-version", language,
                "-jvm-target", "17",
                "-no-reflect",
                "-Xsuppress-version-warnings",
                "-classpath", classpath,
                "-d", out.toString()));
        if (quiet) args.add("-nowarn");
        args.addAll(sources);
        return new K2JVMCompiler().exec(System.out, args.toArray(String[]::new));
    }
}
