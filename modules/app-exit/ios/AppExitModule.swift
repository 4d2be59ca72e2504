import ExpoModulesCore

public final class AppExitModule: Module {
  public func definition() -> ModuleDefinition {
    Name("AppExit")

    // iOS has no public API to close an app's window, so the process ends at once.
    // The returned promise never settles.
    AsyncFunction("exit") { () -> Void in
      exit(0)
    }.runOnQueue(.main)
  }
}
