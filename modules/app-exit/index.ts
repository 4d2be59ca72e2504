import { NativeModule, requireNativeModule } from 'expo';

declare class AppExitModule extends NativeModule {
  /** Settles only if the process survives, which it does not on a device. */
  exit(): Promise<void>;
}

const AppExit = requireNativeModule<AppExitModule>('AppExit');

/**
 * Asks the platform to close the app's window, then ends the process with exit code 0.
 * On a device nothing runs after this call.
 */
export function exitApp(): void {
  void AppExit.exit();
}
