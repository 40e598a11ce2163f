/**
 * The Android shell's implementations of the platform's capabilities. Loaded only inside the shell, so
 * none of the native plugins is part of the web app's scripts.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import { CapacitorHttp } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { NativePageReader } from '../network/native-page-reader';
import { pageReader } from '../network/page-reader';
import { backButton } from './back-button';
import { clipboard } from './clipboard';
import { setImagePicker } from './image-picker';
import { setKeyValueStore } from './key-value-store';
import { launcher } from './launcher';
import { nativeBackButton } from './native-back-button';
import { nativeClipboard } from './native-clipboard';
import { nativeImagePicker } from './native-image-picker';
import { nativeLauncher } from './native-launcher';
import { PreferencesStore } from './preferences-store';

/** Puts the shell's implementation of every capability in place of the web's. */
export function installAndroidShell(): void {
  setKeyValueStore(new PreferencesStore(Preferences));
  clipboard.install(nativeClipboard(Clipboard));
  setImagePicker(nativeImagePicker(Camera));
  launcher.install(nativeLauncher(AppLauncher));
  pageReader.install(new NativePageReader(CapacitorHttp));
  backButton.install(nativeBackButton(App));
}
