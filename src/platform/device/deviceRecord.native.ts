/*
 * Fills the device record from expo-device's constants, turning each null into undefined because
 * the record's fields are optional, not nullable.
 */
import * as Device from 'expo-device';

import type { DeviceRecord } from './deviceRecord';

export type { DeviceRecord } from './deviceRecord';

export async function readDeviceRecord(): Promise<DeviceRecord> {
  return {
    model: Device.modelName ?? undefined,
    brand: Device.brand ?? undefined,
    systemVersion: Device.osVersion ?? undefined,
    androidSdkLevel: Device.platformApiLevel ?? undefined,
  };
}
