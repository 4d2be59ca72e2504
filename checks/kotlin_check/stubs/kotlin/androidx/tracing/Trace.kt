// Compile stub of androidx.tracing's trace(label, block) (tracing-ktx). expo-modules-core's own
// trace() returns what it returns and declares no type, so its stub keeps that call.
package androidx.tracing

public inline fun <T> trace(label: String, crossinline block: () -> T): T = TODO()
