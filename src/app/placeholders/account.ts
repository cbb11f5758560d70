import { Outcome } from '../../core/Outcome';
import type { SessionStore } from '../SessionStore';
import type { StorageService } from '../../utils/storage/StorageService';
import {
  authFromJson,
  authToJson,
  unknownFailure,
  type AuthEntity,
  type Failure,
} from './entities';
import { HttpService } from './network';
import { PlaceholderMachine } from './PlaceholderMachine';

export class UserDataSource {
  constructor(readonly http: HttpService) {}
}

/** The account calls; registered under its interface. Nothing is sent yet. */
export abstract class UserRepository {
  abstract updateUser(fields: Record<string, unknown>): Promise<Outcome<Failure, true>>;
}

export class PlaceholderUserRepository extends UserRepository {
  constructor(readonly source: UserDataSource) {
    super();
  }

  async updateUser(): Promise<Outcome<Failure, true>> {
    return Outcome.failure(unknownFailure('account calls are not available yet'));
  }
}

/**
 * The account service over the stored "token" and "auth". It reads and writes the stored
 * user; signing in and refreshing need the server and answer a failure until the account
 * calls exist.
 */
export class UserService {
  constructor(
    readonly repository: UserRepository,
    private readonly storage: StorageService,
  ) {}

  readToken(): Promise<string | undefined> {
    return this.storage.getString('token');
  }

  async readStoredAuth(): Promise<AuthEntity | undefined> {
    try {
      const json = await this.storage.getMap('auth');
      return json ? authFromJson(json) : undefined;
    } catch {
      return undefined;
    }
  }

  async storeSignedInUser(user: AuthEntity): Promise<void> {
    if (user.token) await this.storage.setString('token', user.token);
    await this.storage.setMap('auth', authToJson(user));
  }

  async ensureSignedIn(): Promise<Outcome<Failure, AuthEntity>> {
    return Outcome.failure(unknownFailure('sign-in is not available yet'));
  }

  async refreshUserInfo(): Promise<Outcome<Failure, AuthEntity>> {
    return Outcome.failure(unknownFailure('the user record cannot be refreshed yet'));
  }
}

/** The login page's state machine. */
export class LoginMachine extends PlaceholderMachine {}

/** The preference choices' state machine; the root view holds one instance. */
export class PreferenceMachine extends PlaceholderMachine {
  constructor(readonly session: SessionStore) {
    super();
  }
}
