// Compile stub of androidx.tracing's trace(label, block) (tracing-ktx), which expo-modules-core's
// own trace() returns, so that a stub of a declaration whose type Kotlin infers from it compiles.
package androidx.tracing

public inline fun <T> trace(label: String, crossinline block: () -> T): T = TODO()
