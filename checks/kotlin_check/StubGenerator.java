import com.intellij.openapi.util.TextRange;
import com.intellij.psi.PsiElement;
import com.intellij.psi.PsiErrorElement;
import com.intellij.psi.util.PsiTreeUtil;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Comparator;
import java.util.HashMap;
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.stream.Stream;
import org.jetbrains.kotlin.lexer.KtTokens;
import org.jetbrains.kotlin.psi.*;

/**
 * Declaration stubs of installed Kotlin libraries (expo-modules-core and the few Expo classes the
 * generated activity uses), made from their sources for what the app's Kotlin names.
 *
 * <p>Starting from the names in the app's sources, it keeps every declaration they reach (by
 * import, package or member name, through signatures, supertypes and kept bodies, to a fixed
 * point) with its signature as written: modifiers, type parameters with `reified` and bounds,
 * receivers, parameters with `crossinline`, which have defaults, return types, and the annotations
 * that change Kotlin's resolution (`@JvmName`, `@Deprecated`, DSL and opt-in markers; Android's
 * and React Native's annotations are dropped). Bodies, initializers and default values become
 * `TODO()`, so what they call need not exist; a declaration whose type is left to inference keeps
 * its body, and what that body names is kept in turn. Members are kept by name, every overload of
 * a used name, so overload resolution is the real one; abstract members are kept where the app
 * extends their class. A class nobody constructs gets a private constructor instead of its own,
 * so its parameters' types need no stubs. An override of a member of a class from outside these
 * libraries is left out (the hand-written stub of that class declares what the app uses), unless
 * the class implements an outside interface. Android, androidx and React Native types are left as
 * written, for the hand-written stubs to provide.
 */
final class StubGenerator {
    /** Annotations of the Kotlin standard library that need no import. */
    private static final Set<String> KOTLIN_ANNOTATIONS = Set.of(
            "Deprecated", "ReplaceWith", "Suppress", "PublishedApi", "JvmName", "JvmStatic",
            "JvmOverloads", "JvmField", "JvmSynthetic", "JvmInline", "JvmWildcard",
            "JvmSuppressWildcards", "JvmMultifileClass", "JvmRecord", "Throws", "Volatile",
            "Synchronized", "Transient", "Strictfp", "DslMarker", "OptIn", "RequiresOptIn",
            "SinceKotlin", "Target", "Retention", "MustBeDocumented", "Repeatable", "UnsafeVariance",
            "BuilderInference", "OverloadResolutionByLambdaReturnType", "DeprecatedSinceKotlin");

    static final class SourceFile {
        final Path root;
        final Path path;
        final KtFile kt;
        final String pkg;
        final Map<String, String> imports = new HashMap<>();
        final List<String> starImports = new ArrayList<>();
        final Set<String> namesInKeptText = new HashSet<>();

        SourceFile(Path root, Path path, KtFile kt) {
            this.root = root;
            this.path = path;
            this.kt = kt;
            this.pkg = kt.getPackageFqName().asString();
            for (KtImportDirective directive : kt.getImportDirectives()) {
                if (directive.getImportedFqName() == null) continue;
                String fqn = directive.getImportedFqName().asString();
                if (directive.isAllUnder()) {
                    starImports.add(fqn);
                } else {
                    String alias = directive.getAliasName();
                    imports.put(alias != null ? alias : fqn.substring(fqn.lastIndexOf('.') + 1), fqn);
                }
            }
        }
    }

    record Edit(int start, int end, String text) {}

    private final Map<String, List<KtDeclaration>> byFqn = new HashMap<>();
    private final Map<KtDeclaration, SourceFile> fileOf = new HashMap<>();
    private final Map<KtDeclaration, String> fqnOfDeclaration = new HashMap<>();
    private final Set<String> packages = new HashSet<>();
    private final List<SourceFile> libraryFiles = new ArrayList<>();
    /** Library files the parser reported errors in, left out of the index. */
    final List<Path> unparsed = new ArrayList<>();

    private final Set<String> used = new HashSet<>();
    private final Set<String> usedTypes = new HashSet<>();
    private final Set<String> constructed = new HashSet<>();
    private final Set<KtDeclaration> included = new LinkedHashSet<>();
    private final Set<KtDeclaration> includedNested = new HashSet<>();
    private final Set<KtClassOrObject> appSupertypes = new HashSet<>();

    private List<Edit> edits;
    private SourceFile current;

    /** Indexes every `.kt` file under the library source roots. */
    StubGenerator(List<Path> roots, KtPsiFactory factory) throws IOException {
        for (Path root : roots) {
            List<Path> files;
            try (Stream<Path> walk = Files.walk(root)) {
                files = walk.filter(p -> p.toString().endsWith(".kt")).sorted().toList();
            }
            for (Path path : files) {
                KtFile kt = factory.createFile(path.getFileName().toString(), Files.readString(path));
                PsiErrorElement error = PsiTreeUtil.findChildOfType(kt, PsiErrorElement.class);
                if (error != null) {
                    // Only a failure if the app needs what it declares: the stubs then do not compile.
                    unparsed.add(path);
                    continue;
                }
                SourceFile file = new SourceFile(root, path, kt);
                libraryFiles.add(file);
                packages.add(file.pkg);
                for (KtDeclaration declaration : kt.getDeclarations()) {
                    index(declaration, file.pkg.isEmpty() ? "" : file.pkg + ".", file);
                }
            }
        }
    }

    private void index(KtDeclaration declaration, String prefix, SourceFile file) {
        String name = declaration instanceof KtObjectDeclaration object && object.isCompanion()
                && object.getName() == null ? "Companion" : declaration.getName();
        if (name == null) return;
        if (!(declaration instanceof KtNamedFunction || declaration instanceof KtProperty
                || declaration instanceof KtClassOrObject || declaration instanceof KtTypeAlias)) {
            return;
        }
        byFqn.computeIfAbsent(prefix + name, k -> new ArrayList<>()).add(declaration);
        fileOf.put(declaration, file);
        fqnOfDeclaration.put(declaration, prefix + name);
        if (declaration instanceof KtClassOrObject owner) {
            for (KtDeclaration member : owner.getDeclarations()) {
                if (member instanceof KtClassOrObject && !(member instanceof KtEnumEntry)) {
                    index(member, prefix + name + ".", file);
                }
            }
        }
    }

    /** Reads what the app's sources name; call for each of them before {@link #generate}. */
    void useFrom(KtFile app) {
        SourceFile file = new SourceFile(null, null, app);
        current = file;
        edits = new ArrayList<>();
        noteAll(app);
        for (KtClassOrObject declared : PsiTreeUtil.findChildrenOfType(app, KtClassOrObject.class)) {
            markSupertypes(declared, file);
        }
    }

    private void markSupertypes(KtClassOrObject owner, SourceFile file) {
        for (KtSuperTypeListEntry entry : owner.getSuperTypeListEntries()) {
            KtTypeReference reference = entry.getTypeReference();
            if (reference == null || !(reference.getTypeElement() instanceof KtUserType type)) continue;
            for (KtDeclaration found : resolveType(type, file)) {
                if (found instanceof KtClassOrObject superClass && appSupertypes.add(superClass)) {
                    include(superClass);
                    markSupertypes(superClass, fileOf.get(superClass));
                }
            }
        }
    }

    /** Writes the stubs under `out`, one file per library file that keeps a declaration. */
    List<Path> generate(Path out) throws IOException {
        int before;
        Map<KtDeclaration, List<Edit>> editsOf;
        do {
            before = used.size() + usedTypes.size() + constructed.size() + included.size() + includedNested.size()
                    + appSupertypes.size();
            editsOf = new LinkedHashMap<>();
            for (SourceFile file : libraryFiles) file.namesInKeptText.clear();
            for (KtDeclaration declaration : new ArrayList<>(included)) {
                if (!declaration.getParent().equals(fileOf.get(declaration).kt)) continue;
                current = fileOf.get(declaration);
                edits = new ArrayList<>();
                walk(declaration);
                editsOf.put(declaration, edits);
            }
        } while (before != used.size() + usedTypes.size() + constructed.size() + included.size() + includedNested.size()
                + appSupertypes.size());

        Map<SourceFile, List<KtDeclaration>> byFile = new LinkedHashMap<>();
        for (KtDeclaration declaration : editsOf.keySet()) {
            byFile.computeIfAbsent(fileOf.get(declaration), k -> new ArrayList<>()).add(declaration);
        }
        List<Path> written = new ArrayList<>();
        for (Map.Entry<SourceFile, List<KtDeclaration>> entry : byFile.entrySet()) {
            SourceFile file = entry.getKey();
            StringBuilder text = new StringBuilder();
            text.append("// Generated by checks/kotlin_check from ").append(file.path)
                    .append(": the declarations the app's Kotlin reaches, bodies TODO().\n");
            KtFileAnnotationList fileAnnotations = file.kt.getFileAnnotationList();
            if (fileAnnotations != null) {
                for (KtAnnotationEntry annotation : fileAnnotations.getAnnotationEntries()) {
                    if (keepAnnotation(annotation, file)) text.append(annotation.getText()).append('\n');
                }
            }
            if (!file.pkg.isEmpty()) text.append("package ").append(file.pkg).append("\n\n");
            for (Map.Entry<String, String> imported : file.imports.entrySet()) {
                if (file.namesInKeptText.contains(imported.getKey())) {
                    String fqn = imported.getValue();
                    String name = fqn.substring(fqn.lastIndexOf('.') + 1);
                    text.append("import ").append(fqn)
                            .append(name.equals(imported.getKey()) ? "" : " as " + imported.getKey()).append('\n');
                }
            }
            for (String star : file.starImports) {
                if (star.startsWith("java.") || star.startsWith("kotlin.") || packageKept(star)) {
                    text.append("import ").append(star).append(".*\n");
                }
            }
            for (KtDeclaration declaration : entry.getValue()) {
                text.append('\n').append(apply(declaration, editsOf.get(declaration))).append('\n');
            }
            Path target = out.resolve(file.root.relativize(file.path));
            Files.createDirectories(target.getParent());
            Files.writeString(target, text.toString());
            written.add(target);
        }
        return written;
    }

    private boolean packageKept(String pkg) {
        for (KtDeclaration declaration : included) {
            if (fileOf.get(declaration).pkg.equals(pkg)) return true;
        }
        return false;
    }

    private static String apply(KtDeclaration declaration, List<Edit> edits) {
        int base = declaration.getTextRange().getStartOffset();
        String text = declaration.getText();
        List<Edit> sorted = new ArrayList<>(edits);
        sorted.sort(Comparator.comparingInt(Edit::start).reversed());
        StringBuilder result = new StringBuilder(text);
        int limit = Integer.MAX_VALUE;
        for (Edit edit : sorted) {
            if (edit.end() > limit) continue; // inside an edit already made
            result.replace(edit.start() - base, edit.end() - base, edit.text());
            limit = edit.start();
        }
        return result.toString();
    }

    // ---- inclusion and resolution

    private void include(KtDeclaration declaration) {
        if (declaration.getParent() instanceof KtClassBody body
                && body.getParent() instanceof KtClassOrObject owner) {
            includedNested.add(declaration);
            include(owner);
            return;
        }
        included.add(declaration);
    }

    /** Declarations `name` names in `file`: its imports, its package, its star imports. */
    private List<KtDeclaration> resolve(String name, SourceFile file) {
        List<KtDeclaration> found = new ArrayList<>();
        String imported = file.imports.get(name);
        if (imported != null) {
            addFqn(imported, found);
            int dot = imported.lastIndexOf('.');
            if (found.isEmpty() && dot > 0 && byFqn.containsKey(imported.substring(0, dot))) {
                // A member imported from an object: the object, and the member by its name.
                found.addAll(byFqn.get(imported.substring(0, dot)));
                addUsed(imported.substring(dot + 1));
            }
            return found;
        }
        addFqn(file.pkg.isEmpty() ? name : file.pkg + "." + name, found);
        for (String star : file.starImports) addFqn(star + "." + name, found);
        return found;
    }

    private void addFqn(String fqn, List<KtDeclaration> found) {
        List<KtDeclaration> declarations = byFqn.get(fqn);
        if (declarations != null) found.addAll(declarations);
    }

    private List<KtDeclaration> resolveType(KtUserType type, SourceFile file) {
        List<String> segments = new ArrayList<>();
        for (KtUserType part = type; part != null; part = part.getQualifier()) {
            segments.add(0, part.getReferencedName());
        }
        return resolveDotted(segments, file);
    }

    private List<KtDeclaration> resolveDotted(List<String> segments, SourceFile file) {
        List<KtDeclaration> found = new ArrayList<>();
        if (segments.isEmpty() || segments.contains(null)) return found;
        // Written out in full (a.b.C.D): the longest prefix that is a declaration inside a package.
        for (int i = segments.size(); i > 1; i--) {
            String fqn = String.join(".", segments.subList(0, i));
            if (byFqn.containsKey(fqn) && isPackagePrefix(segments, i)) {
                found.addAll(byFqn.get(fqn));
                return found;
            }
        }
        List<KtDeclaration> first = resolve(segments.get(0), file);
        found.addAll(first);
        for (KtDeclaration head : first) {
            String prefix = fqnOf(head);
            for (int i = 1; i < segments.size() && prefix != null; i++) {
                prefix = prefix + "." + segments.get(i);
                if (byFqn.containsKey(prefix)) found.addAll(byFqn.get(prefix));
            }
        }
        return found;
    }

    private boolean isPackagePrefix(List<String> segments, int end) {
        for (int i = end - 1; i > 0; i--) {
            if (packages.contains(String.join(".", segments.subList(0, i)))) return true;
        }
        return false;
    }

    private String fqnOf(KtDeclaration declaration) {
        return fqnOfDeclaration.get(declaration);
    }

    private void addUsed(String name) {
        if (name == null || name.isEmpty() || !Character.isJavaIdentifierStart(name.charAt(0))) return;
        used.add(name);
        // Java's accessors are Kotlin properties, and a Kotlin property is Java's accessors.
        String capital = Character.toUpperCase(name.charAt(0)) + name.substring(1);
        used.add("get" + capital);
        used.add("set" + capital);
        used.add("is" + capital);
        for (String prefix : List.of("get", "set", "is")) {
            if (name.length() > prefix.length() && name.startsWith(prefix)
                    && Character.isUpperCase(name.charAt(prefix.length()))) {
                String rest = name.substring(prefix.length());
                used.add(Character.toLowerCase(rest.charAt(0)) + rest.substring(1));
            }
        }
    }

    // ---- what a kept part names

    private void noteAll(PsiElement element) {
        note(element);
        for (PsiElement child = element.getFirstChild(); child != null; child = child.getNextSibling()) {
            if (child instanceof KtImportList || child instanceof KtPackageDirective) continue;
            noteAll(child);
        }
    }

    private void note(PsiElement element) {
        if (element instanceof KtSimpleNameExpression simple) {
            String name = simple.getReferencedName();
            current.namesInKeptText.add(name);
            if (simple.getParent() instanceof KtUserType) {
                // A type's name keeps nested classes of that name, never functions or properties.
                usedTypes.add(name);
                return;
            }
            addUsed(name);
            if (!(simple.getParent() instanceof KtUserType)
                    && !(simple.getParent() instanceof KtQualifiedExpression qualified
                    && qualified.getSelectorExpression() == simple)) {
                for (KtDeclaration found : resolve(name, current)) include(found);
            }
        } else if (element instanceof KtUserType type) {
            for (KtDeclaration found : resolveType(type, current)) include(found);
        } else if (element instanceof KtDotQualifiedExpression qualified
                && !(qualified.getParent() instanceof KtDotQualifiedExpression)) {
            List<String> segments = dottedNames(qualified);
            if (segments != null) {
                for (KtDeclaration found : resolveDotted(segments, current)) include(found);
            }
        } else if (element instanceof KtCallExpression call) {
            if (call.getCalleeExpression() instanceof KtSimpleNameExpression callee) {
                constructed.add(callee.getReferencedName());
            }
            addUsed("invoke");
        } else if (element instanceof KtSuperTypeCallEntry entry) {
            if (entry.getTypeReference() != null
                    && entry.getTypeReference().getTypeElement() instanceof KtUserType type) {
                constructed.add(type.getReferencedName());
            }
        } else if (element instanceof KtArrayAccessExpression) {
            addUsed("get");
            addUsed("set");
        } else if (element instanceof KtDestructuringDeclaration destructuring) {
            for (int i = 1; i <= destructuring.getEntries().size(); i++) addUsed("component" + i);
        } else if (element instanceof KtForExpression) {
            addUsed("iterator");
            addUsed("hasNext");
            addUsed("next");
        } else if (element instanceof KtPropertyDelegate) {
            addUsed("getValue");
            addUsed("setValue");
            addUsed("provideDelegate");
        }
    }

    private static List<String> dottedNames(KtExpression expression) {
        if (expression instanceof KtSimpleNameExpression simple) {
            List<String> names = new ArrayList<>();
            names.add(simple.getReferencedName());
            return names;
        }
        if (expression instanceof KtDotQualifiedExpression qualified
                && qualified.getSelectorExpression() instanceof KtSimpleNameExpression selector) {
            List<String> names = dottedNames(qualified.getReceiverExpression());
            if (names != null) names.add(selector.getReferencedName());
            return names;
        }
        return null;
    }

    // ---- the walk over a kept declaration: what stays, what becomes TODO()

    private void remove(PsiElement element) {
        TextRange range = element.getTextRange();
        edits.add(new Edit(range.getStartOffset(), range.getEndOffset(), ""));
    }

    private void replace(PsiElement element, String text) {
        TextRange range = element.getTextRange();
        edits.add(new Edit(range.getStartOffset(), range.getEndOffset(), text));
    }

    private void insert(int offset, String text) {
        edits.add(new Edit(offset, offset, text));
    }

    private void walk(PsiElement element) {
        if (element instanceof KtAnnotationEntry annotation) {
            if (keepAnnotation(annotation, current)) {
                noteAll(annotation);
            } else {
                remove(annotation);
            }
            return;
        }
        if (element instanceof KtEnumEntry entry) {
            walkChildrenExcept(entry, entry.getBody());
            if (entry.getBody() != null) remove(entry.getBody());
            return;
        }
        if (element instanceof KtClassOrObject owner) {
            walkClass(owner);
            return;
        }
        if (element instanceof KtNamedFunction function && !function.isLocal()) {
            walkFunction(function);
            return;
        }
        if (element instanceof KtProperty property && !property.isLocal()) {
            walkProperty(property);
            return;
        }
        if (element instanceof KtParameter parameter && parameter.getDefaultValue() != null
                && !parameter.isLambdaParameter() && !parameter.isFunctionTypeParameter()) {
            walkChildrenExcept(parameter, parameter.getDefaultValue());
            replace(parameter.getDefaultValue(), "TODO()");
            return;
        }
        if (element instanceof KtSecondaryConstructor constructor) {
            walkChildrenExcept(constructor, constructor.getBodyExpression());
            if (constructor.getBodyExpression() != null) remove(constructor.getBodyExpression());
            return;
        }
        if (element instanceof KtImportList || element instanceof KtPackageDirective) return;
        note(element);
        for (PsiElement child = element.getFirstChild(); child != null; child = child.getNextSibling()) {
            walk(child);
        }
    }

    private void walkChildrenExcept(PsiElement element, PsiElement skipped) {
        note(element);
        for (PsiElement child = element.getFirstChild(); child != null; child = child.getNextSibling()) {
            if (child != skipped) walk(child);
        }
    }

    private void walkFunction(KtNamedFunction function) {
        KtExpression body = function.getBodyExpression();
        boolean keepBody = body != null && !function.hasBlockBody() && !function.hasDeclaredReturnType();
        walkChildrenExcept(function, keepBody ? null : body);
        if (body != null && !keepBody) {
            replace(body, function.hasBlockBody() ? "{ TODO() }" : "TODO()");
        }
    }

    private void walkProperty(KtProperty property) {
        boolean typed = property.getTypeReference() != null;
        boolean isConst = property.hasModifier(KtTokens.CONST_KEYWORD);
        if (!typed || isConst) {
            walkChildrenExcept(property, null);
            return;
        }
        note(property);
        KtPropertyAccessor getter = property.getGetter();
        for (PsiElement child = property.getFirstChild(); child != null; child = child.getNextSibling()) {
            if (child == property.getInitializer()) {
                replace(child, "TODO()");
            } else if (child == property.getDelegate()) {
                replace(child, property.isVar() ? "get() = TODO()\n    set(value) {}" : "get() = TODO()");
            } else if (child instanceof KtPropertyAccessor accessor) {
                walkChildrenExcept(accessor, accessor.getBodyExpression());
                if (accessor.getBodyExpression() != null) {
                    if (accessor.isGetter()) {
                        replace(accessor.getBodyExpression(), accessor.hasBlockBody() ? "{ TODO() }" : "TODO()");
                    } else {
                        replace(accessor.getBodyExpression(), "{}");
                    }
                }
            } else {
                walk(child);
            }
        }
        boolean needsValue = property.getInitializer() == null && property.getDelegate() == null
                && (getter == null || getter.getBodyExpression() == null)
                && !property.hasModifier(KtTokens.ABSTRACT_KEYWORD)
                && !property.hasModifier(KtTokens.LATEINIT_KEYWORD)
                && property.getReceiverTypeReference() == null
                && !inInterface(property);
        if (needsValue) {
            // Assigned in an init block or constructor, which the stub does not keep.
            insert(property.getTypeReference().getTextRange().getEndOffset(), " = TODO()");
        }
    }

    private static boolean inInterface(KtDeclaration declaration) {
        return declaration.getParent() instanceof KtClassBody body
                && body.getParent() instanceof KtClass owner && owner.isInterface();
    }

    private boolean constructorsKept(KtClassOrObject owner) {
        if (!(owner instanceof KtClass klass) || klass.isInterface()) return true;
        return klass.isEnum() || klass.isAnnotation() || constructed.contains(klass.getName());
    }

    private boolean keepMember(KtDeclaration member, KtClassOrObject owner) {
        if (member instanceof KtAnonymousInitializer) return false;
        if (member instanceof KtEnumEntry) return true;
        if (member instanceof KtSecondaryConstructor) return constructorsKept(owner);
        if (member instanceof KtObjectDeclaration object && object.isCompanion()) {
            return includedNested.contains(member) || object.getDeclarations().stream()
                    .anyMatch(inner -> keepMember(inner, object));
        }
        if (member instanceof KtClassOrObject) {
            return includedNested.contains(member) || used.contains(member.getName())
                    || usedTypes.contains(member.getName());
        }
        if (member.hasModifier(KtTokens.OVERRIDE_KEYWORD)) {
            // It may implement an abstract member of an interface that no stub here prunes.
            if (implementsOutsideInterface(owner)) return true;
            // An override of a member of Android's or React Native's classes adds nothing to what
            // the hand-written stub of that class declares, and may override what it leaves out.
            if (!declaredInGeneratedSupertype(owner, member.getName(), new HashSet<>())) return false;
        }
        if (used.contains(member.getName())) return true;
        boolean isAbstract = member.hasModifier(KtTokens.ABSTRACT_KEYWORD)
                || inInterface(member) && !hasBody(member);
        return isAbstract && appSupertypes.contains(owner);
    }

    /** Whether a generated supertype of `owner` (at any depth) declares a member `name`. */
    private boolean declaredInGeneratedSupertype(KtClassOrObject owner, String name, Set<KtClassOrObject> seen) {
        SourceFile file = fileOf.get(owner);
        for (KtSuperTypeListEntry entry : owner.getSuperTypeListEntries()) {
            if (entry.getTypeReference() == null
                    || !(entry.getTypeReference().getTypeElement() instanceof KtUserType type)) continue;
            for (KtDeclaration found : resolveType(type, file)) {
                if (!(found instanceof KtClassOrObject superClass) || !seen.add(superClass)) continue;
                for (KtDeclaration member : superClass.getDeclarations()) {
                    if (name.equals(member.getName()) && !(member instanceof KtClassOrObject)) return true;
                }
                if (declaredInGeneratedSupertype(superClass, name, seen)) return true;
            }
        }
        return false;
    }

    /** Whether `owner` implements an interface from outside the generated libraries. */
    private boolean implementsOutsideInterface(KtClassOrObject owner) {
        if (owner instanceof KtClass klass && (klass.isInterface() || klass.hasModifier(KtTokens.ABSTRACT_KEYWORD))) {
            return false;
        }
        SourceFile file = fileOf.get(owner);
        for (KtSuperTypeListEntry entry : owner.getSuperTypeListEntries()) {
            if (entry instanceof KtSuperTypeCallEntry || entry.getTypeReference() == null) continue;
            if (entry.getTypeReference().getTypeElement() instanceof KtUserType type
                    && resolveType(type, file).isEmpty()) {
                return true;
            }
        }
        return false;
    }

    private static boolean hasBody(KtDeclaration member) {
        if (member instanceof KtNamedFunction function) return function.hasBody();
        if (member instanceof KtProperty property) {
            return property.getGetter() != null && property.getGetter().hasBody();
        }
        return false;
    }

    private void walkClass(KtClassOrObject owner) {
        boolean keepConstructors = constructorsKept(owner);
        KtPrimaryConstructor primary = owner.getPrimaryConstructor();
        List<KtParameter> demoted = new ArrayList<>();
        for (PsiElement child = owner.getFirstChild(); child != null; child = child.getNextSibling()) {
            if (child == primary && !keepConstructors) {
                replace(primary, " private constructor()");
                for (KtParameter parameter : primary.getValueParameters()) {
                    if (parameter.hasValOrVar() && used.contains(parameter.getName())) demoted.add(parameter);
                }
            } else if (child instanceof KtSuperTypeList list) {
                note(list);
                for (KtSuperTypeListEntry entry : list.getEntries()) {
                    if (entry instanceof KtSuperTypeCallEntry call && !keepConstructors) {
                        note(call);
                        walk(call.getCalleeExpression());
                        replaceArguments(call.getValueArgumentList());
                    } else {
                        walk(entry);
                    }
                }
            } else if (child instanceof KtClassBody body) {
                note(body);
                for (PsiElement member = body.getFirstChild(); member != null; member = member.getNextSibling()) {
                    if (member instanceof KtDeclaration declaration && !keepMember(declaration, owner)) {
                        remove(declaration);
                    } else {
                        walk(member);
                    }
                }
            } else {
                walk(child);
            }
        }
        if (!keepConstructors && primary == null && owner instanceof KtClass klass
                && !klass.hasSecondaryConstructors()) {
            PsiElement after = klass.getTypeParameterList() != null ? klass.getTypeParameterList() : klass.getNameIdentifier();
            if (after != null) insert(after.getTextRange().getEndOffset(), " private constructor()");
        }
        if (!demoted.isEmpty()) {
            StringBuilder properties = new StringBuilder();
            for (KtParameter parameter : demoted) {
                String modifiers = parameter.getModifierList() != null ? parameter.getModifierList().getText() + " " : "";
                properties.append("\n  ").append(modifiers).append(parameter.isMutable() ? "var " : "val ")
                        .append(parameter.getName()).append(": ").append(parameter.getTypeReference().getText())
                        .append(parameter.isMutable() ? " get() = TODO()\n    set(value) {}" : " get() = TODO()");
                noteAll(parameter.getTypeReference());
            }
            KtClassBody body = owner.getBody();
            if (body != null && body.getLBrace() != null) {
                insert(body.getLBrace().getTextRange().getEndOffset(), properties.toString());
            } else {
                insert(owner.getTextRange().getEndOffset(), " {" + properties + "\n}");
            }
        }
    }

    private void replaceArguments(KtValueArgumentList arguments) {
        if (arguments == null) return;
        for (KtValueArgument argument : arguments.getArguments()) {
            if (argument.getArgumentExpression() != null) replace(argument.getArgumentExpression(), "TODO()");
        }
    }

    private boolean keepAnnotation(KtAnnotationEntry annotation, SourceFile file) {
        if (annotation.getShortName() == null) return false;
        String name = annotation.getShortName().asString();
        List<KtDeclaration> found = resolve(name, file);
        if (!found.isEmpty()) {
            for (KtDeclaration declaration : found) include(declaration);
            return true;
        }
        String imported = file.imports.get(name);
        if (imported != null) return imported.startsWith("kotlin.");
        return KOTLIN_ANNOTATIONS.contains(name);
    }
}
