// Compile stub: a type only, which expo-modules-core's ModuleRegistry names in a signature that
// the module DSL's lifecycle listeners reach. Bodies never run.
package android.view;

public class View {
    View() {}
}
