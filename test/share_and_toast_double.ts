// React Native's native modules behind `Share` and `ToastAndroid`, which its jest preset leaves
// out: Android's ShareModule and ToastAndroid, iOS's ActionSheetManager (the share sheet). They
// record what they are told; the sheet answers "shared". Installed in the NativeModules object
// that TurboModuleRegistry falls back to, before `Share` or `ToastAndroid` first loads. iOS alerts
// go to the preset's own AlertManager double.
import { NativeModules } from 'react-native';

/** What a share sheet was given: Android's message and title, or iOS's message and address. */
export type SharedContent = { title?: string; message?: string; url?: string };

const shared: SharedContent[] = [];
const toasts: string[] = [];

export const nativeShareModule = {
  share: jest.fn(async (content: { title?: string; message?: string }, _dialogTitle?: string) => {
    shared.push({ ...content });
    return { action: 'sharedAction' };
  }),
};

export const nativeActionSheetManager = {
  showShareActionSheetWithOptions: jest.fn(
    (
      options: { message?: string; url?: string },
      _failure: (error: Error) => void,
      success: (completed: boolean, activityType: string | null) => void,
    ) => {
      shared.push({ message: options.message, url: options.url });
      success(true, 'com.apple.UIKit.activity.Message');
    },
  ),
};

export const nativeToastAndroid = {
  getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
  show: jest.fn((message: string, _duration: number) => {
    toasts.push(message);
  }),
  showWithGravity: jest.fn(),
  showWithGravityAndOffset: jest.fn(),
};

Object.assign(NativeModules, {
  ShareModule: nativeShareModule,
  ActionSheetManager: nativeActionSheetManager,
  ToastAndroid: nativeToastAndroid,
});

/** The contents given to a text share sheet, in order. */
export function sharedTexts(): SharedContent[] {
  return shared.map((content) =>
    Object.fromEntries(Object.entries(content).filter(([, value]) => value !== undefined)),
  );
}

/**
 * The short messages the user was shown, in order: Android's toasts, iOS's alerts (their titles,
 * as React Native hands them to AlertManager).
 */
export function notices(): string[] {
  const alerts = (NativeModules.AlertManager.alertWithArgs as jest.Mock).mock.calls.map(
    ([args]: [{ title?: string }]) => args.title ?? '',
  );
  return [...toasts, ...alerts];
}

export function resetShareAndToast(): void {
  shared.length = 0;
  toasts.length = 0;
  nativeShareModule.share.mockClear();
  nativeActionSheetManager.showShareActionSheetWithOptions.mockClear();
  nativeToastAndroid.show.mockClear();
  (NativeModules.AlertManager.alertWithArgs as jest.Mock).mockClear();
}
