/**
 * Node and the browser have the standard URL parser built in; the phone build puts the
 * maintained polyfill in place before anything else runs (standardUrlParser.native.ts).
 */
export const standardUrlParser: string = 'built-in';
