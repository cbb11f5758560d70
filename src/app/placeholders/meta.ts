/*
 * Passes an HTTP service up through a data source, a repository and a service into a machine that
 * also keeps the auth machine. The machine handles no events; its data sits in plain mutable
 * fields.
 */
import type { AuthMachine } from '../../features/account/AuthMachine';
import { HttpService } from './network';
import { PlaceholderMachine } from './PlaceholderMachine';

type JsonMap = Record<string, unknown>;

export class MetaConfigDataSource {
  constructor(readonly http: HttpService) {}
}

/** The meta configuration call; registered under its interface. */
export abstract class MetaConfigRepository {}

export class PlaceholderMetaConfigRepository extends MetaConfigRepository {
  constructor(readonly source: MetaConfigDataSource) {
    super();
  }
}

export class MetaConfigService {
  constructor(readonly repository: MetaConfigRepository) {}
}

/** The server's per-user configuration; it holds the remote-configuration context. */
export class MetaMachine extends PlaceholderMachine {
  /**
   * Replaced as a whole by the remote-configuration step, so read it afresh from the machine.
   */
  context: JsonMap = {};
  links: Record<string, string> = {};
  notice: JsonMap | undefined;

  constructor(
    readonly authMachine: AuthMachine,
    readonly service: MetaConfigService,
  ) {
    super();
  }
}
