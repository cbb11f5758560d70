export type { DeviceLocale, DeviceLocaleSource } from './deviceLocale';
export { localeFromTag } from './deviceLocale';
export { expoDeviceLocale as deviceLocale } from './expoDeviceLocale';
