/** The kind of a client error as the app sees it. */
export const NetworkErrorType = {
  noInternetConnection: 'noInternetConnection',
  sendTimeout: 'sendTimeout',
  recieveTimeout: 'recieveTimeout',
  badRequest: 'badRequest',
  cancel: 'cancel',
  defaultError: 'defaultError',
} as const;

export type NetworkErrorType = (typeof NetworkErrorType)[keyof typeof NetworkErrorType];
