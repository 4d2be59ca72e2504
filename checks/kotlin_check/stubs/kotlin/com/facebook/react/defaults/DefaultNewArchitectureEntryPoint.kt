// Compile stub: the member of React Native 0.86's defaults/DefaultNewArchitectureEntryPoint.kt
// that the generated MainActivity imports.
package com.facebook.react.defaults

public object DefaultNewArchitectureEntryPoint {
  @JvmStatic
  public val fabricEnabled: Boolean
    get() = TODO()
}
