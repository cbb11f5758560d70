import type { ModelCategoryEntity, ModelEntity } from '../../../data/entities/ModelCategoryEntity';

/**
 * The model of a refid; without one the first default model; a refid that no group holds
 * gives the last default model; none when there is no default model either.
 */
export function findChatModel(
  groups: readonly ModelCategoryEntity[],
  refid: string | null | undefined,
): ModelEntity | undefined {
  const models = groups.flatMap((g) => g.list);
  const defaults = models.filter((m) => m.isDefault);
  if (!refid) return defaults[0];
  return models.find((m) => m.refid === refid) ?? defaults.at(-1);
}

/** The colour and icon of a model's speed. */
export function latencyLook(latency: number): { icon: string; color: number } {
  if (latency > 100) return { icon: 'chat/ic_speed_slow.png', color: 0xffff4255 };
  if (latency > 50) return { icon: 'chat/ic_speed_medium.png', color: 0xffff9831 };
  return { icon: 'chat/ic_speed_fast.png', color: 0xff64f4a4 };
}
