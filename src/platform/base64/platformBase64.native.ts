import { decodeBase64Into as decodeInJs, fromBase64 } from '../../core/base64';
import { decodeBase64IntoWithAtob, decodeBase64WithAtob } from './atobBase64';

// Hermes has had `atob` since React Native 0.74; an engine without it decodes in JavaScript.
const hasAtob = typeof (globalThis as { atob?: unknown }).atob === 'function';

export const decodeBase64Into = hasAtob ? decodeBase64IntoWithAtob : decodeInJs;

export const decodeBase64 = hasAtob ? decodeBase64WithAtob : fromBase64;
