/** The device record the request headers carry. */
export interface DeviceRecord {
  model?: string;
  brand?: string;
  systemVersion?: string;
  /** The Android API level; none elsewhere. */
  androidSdkLevel?: number;
}

/** A browser or Node names no device model or brand: those headers stay out. */
export async function readDeviceRecord(): Promise<DeviceRecord> {
  return {};
}
