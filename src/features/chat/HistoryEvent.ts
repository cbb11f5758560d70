import { family, type MemberOf } from '../../core/value';

/**
 * What the history machine is told. The chat's service fires `load` on the app's event bus
 * after it stores messages, so it needs the events but not the machine.
 */
export const HistoryEvent = family('HistoryEvent', {
  load: () => ({}),
  delete: (conversationId: string) => ({ conversationId }),
  refresh: () => ({}),
});
export type HistoryEvent = MemberOf<typeof HistoryEvent>;
