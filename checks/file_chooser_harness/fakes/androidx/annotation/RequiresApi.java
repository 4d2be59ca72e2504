// Harness fake: only what RNCWebViewModuleImpl uses, with the real signatures.
package androidx.annotation;

public @interface RequiresApi {
    int value() default 1;

    int api() default 1;
}
