import type { Observable, Subscription } from 'rxjs';

import { appLogger } from '../../core/appLogger';
import { Machine } from '../../core/Machine';
import type { Outcome } from '../../core/Outcome';
import { family, type MemberOf } from '../../core/value';
import type { ModelCategoryEntity } from '../../data/entities/ModelCategoryEntity';
import { isJsonMap } from '../../core/json';
import type { Failure } from '../../data/network/Failure';
import { randomUuid } from '../../platform/crypto/randomUuid';
import type { SignedInStateLike } from '../SignedInStateLike';
import type { StorageService } from '../storage/StorageService';
import type { JsonMap } from '../../core/json';
import type { MetaConfigService } from './MetaConfigService';

export const MetaEvent = family('MetaEvent', {
  fetch: () => ({}),
  refreshChatModels: () => ({}),
});
export type MetaEvent = MemberOf<typeof MetaEvent>;

export const MetaState = family('MetaState', {
  init: () => ({}),
  loading: () => ({}),
  loaded: (config: JsonMap, id?: string) => ({ config, id }),
});
export type MetaState = MemberOf<typeof MetaState>;

/** The loaded state's config as a read-only view. */
export function loadedConfig(state: MetaState): Readonly<JsonMap> | undefined {
  return state.kind === 'loaded' ? Object.freeze({ ...state.config }) : undefined;
}

/** What the machine needs besides the user's states and the configuration call. */
export interface MetaMachineDeps {
  storage: StorageService;
  fetchChatModels(): Promise<Outcome<Failure, ModelCategoryEntity[]>>;
  showFailureToast(failure: Failure): void;
  /** The links of the build's settings, used until the server names its own. */
  defaultLinks: Record<string, string>;
}

/**
 * The server's per-user configuration: links, notice, community banners and the raw map, the
 * chat model groups, and the remote-configuration context that goes with several requests.
 * It asks once per distinct signed-in user. An answer that arrives after another user signed
 * in is dropped, and that user's own request goes out even while the first one still runs.
 */
export class MetaMachine extends Machine<MetaEvent, MetaState> {
  config: JsonMap = {};
  context: JsonMap = {};
  links: Record<string, string>;
  communityBanners: JsonMap[] = [];
  notice: JsonMap | undefined;
  lastUserRefid: string | undefined;
  chatModelGroups: ModelCategoryEntity[] = [];
  private readonly userListener: Subscription;
  /** The user whose request is running, if one is. */
  private loadingFor: string | undefined;

  constructor(
    userStates: Observable<SignedInStateLike>,
    private readonly service: MetaConfigService,
    private readonly deps: MetaMachineDeps,
  ) {
    super(MetaState.init());
    this.links = { ...deps.defaultLinks };
    this.on('fetch', (_e, emit) => this.fetchConfig(emit));
    this.on('refreshChatModels', async (_e, emit) => {
      await this.loadChatModels();
      emit(MetaState.loaded(this.config, randomUuid()));
    });
    this.userListener = userStates.subscribe((state) => this.onMetaUserChanged(state));
    void this.loadCachedMetaLinks().catch(() => {});
  }

  private onMetaUserChanged(state: SignedInStateLike): void {
    appLogger.debug(`MetaMachine user: ${String(state)}`);
    if (state.kind !== 'loggedIn') return;
    const refid = state.auth?.refid ?? undefined;
    if (refid === this.lastUserRefid) return;
    this.lastUserRefid = refid;
    this.add(MetaEvent.fetch());
    void this.loadChatModels().catch(() => {});
  }

  private async fetchConfig(emit: (state: MetaState) => void): Promise<void> {
    const refid = this.lastUserRefid;
    if (this.state.kind === 'loading' && this.loadingFor === refid) return;
    this.loadingFor = refid;
    emit(MetaState.loading());
    const outcome = await this.service.fetchMetaConfig(this.context);
    // Another user signed in meanwhile: this answer is not theirs.
    if (this.lastUserRefid !== refid || this.loadingFor !== refid) return;
    this.loadingFor = undefined;
    if (outcome.isFailure) {
      this.deps.showFailureToast(outcome.failure!);
      emit(MetaState.loaded({}));
      return;
    }
    await this.applyMetaConfig(outcome.value ?? {});
    emit(MetaState.loaded(this.config));
  }

  /** Applies the answer's entries in order; a malformed entry ends the application there. */
  private async applyMetaConfig(answer: JsonMap): Promise<void> {
    try {
      const data = answer.data ?? {};
      if (!isJsonMap(data)) throw new Error('"data" is not a map');
      this.config = data;
      if ('C_urls' in data) {
        const urls: unknown = JSON.parse(String(data.C_urls));
        if (!isJsonMap(urls)) throw new Error('"C_urls" is not a map');
        this.links = Object.fromEntries(Object.entries(urls).map(([k, v]) => [k, String(v)]));
        await this.deps.storage.setMap('urls', this.links);
      }
      if ('C_communityBanner' in data) {
        const banner: unknown = JSON.parse(String(data.C_communityBanner));
        const list = isJsonMap(banner) ? banner.list : undefined;
        if (!Array.isArray(list)) throw new Error('"C_communityBanner" has no list');
        this.communityBanners = list.filter(isJsonMap).map((b) => ({ ...b }));
      }
      let notice: JsonMap | undefined;
      if ('C_notice' in data) {
        const decoded: unknown = JSON.parse(String(data.C_notice));
        if (isJsonMap(decoded) && decoded.refid != null && decoded.desc != null) notice = decoded;
      }
      this.notice = notice;
      if (notice) await this.deps.storage.setMap('notice', notice);
      else await this.deps.storage.removeKey('notice');
    } catch (error) {
      appLogger.debug('meta configuration: entry not applied', error);
    }
  }

  /** Replaces the chat model groups on success; a failure leaves them as they were. */
  async loadChatModels(): Promise<void> {
    const outcome = await this.deps.fetchChatModels();
    if (outcome.isSuccess && outcome.value) this.chatModelGroups = outcome.value;
  }

  /** The links and notice the last run stored, each only when present. */
  async loadCachedMetaLinks(): Promise<void> {
    const urls = await this.deps.storage.getMap('urls');
    if (urls) this.links = Object.fromEntries(Object.entries(urls).map(([k, v]) => [k, String(v)]));
    const notice = await this.deps.storage.getMap('notice');
    if (notice) this.notice = notice;
  }

  override async close(): Promise<void> {
    this.userListener.unsubscribe();
    await super.close();
  }
}
