/*
 * Short accessors for app-wide objects held by the service locator. Each call looks the object up
 * again and nothing is cached here, so importing this module needs no registration, but the object
 * must be registered before its accessor is called. The current user is read through the sign-in
 * machine.
 */
import { serviceLocator } from '../core/serviceLocator';
import { AuthMachine } from '../features/account/AuthMachine';
import { StorageService } from '../utils/storage/StorageService';
import { AppMachine } from './AppMachine';
import { AttributionService } from './placeholders/attribution';
import type { AuthEntity } from './placeholders/entities';
import { MetaMachine } from './placeholders/meta';

export const locateAppMachine = (): AppMachine => serviceLocator.get(AppMachine);
export const locateAuthMachine = (): AuthMachine => serviceLocator.get(AuthMachine);
export const locateMetaMachine = (): MetaMachine => serviceLocator.get(MetaMachine);
export const locateAttributionService = (): AttributionService =>
  serviceLocator.get(AttributionService);
export const locateStorageService = (): StorageService => serviceLocator.get(StorageService);

/** The signed-in user, absent when nobody is signed in. */
export const currentUser = (): AuthEntity | undefined => locateAuthMachine().currentUser;
