export interface DeviceInfo {
  /** The Android SDK level (API level) of the device. Rejects off Android. */
  androidSdkLevel(): Promise<number>;
}
