/** The screen wake lock: the display stays on while a tag holds it. */
export interface KeepAwake {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

/** Node has no screen. */
export const keepAwake: KeepAwake = {
  activate: async () => undefined,
  deactivate: async () => undefined,
};
