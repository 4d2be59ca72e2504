// Compile stub of React Native 0.86's Kotlin `fun interface` (modules/core), written in Java so
// ReactActivity's stub can implement it; Kotlin sees the same single abstract method.
package com.facebook.react.modules.core;

public interface DefaultHardwareBackBtnHandler {
    void invokeDefaultOnBackPressed();
}
