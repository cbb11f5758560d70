export type { DeviceLocale, DeviceLocaleSource } from './localeTag';
export { localeFromTag } from './localeTag';
export { expoDeviceLocale as deviceLocale } from './expoDeviceLocale';
