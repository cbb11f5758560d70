/** What a back request does on the wizard, by its mode and the step shown. */
export type WizardBack =
  | { kind: 'pop' }
  | { kind: 'home' }
  | { kind: 'step'; step: number }
  /** Warn first when a generation record is kept; otherwise go to step 0. */
  | { kind: 'leaveGeneration' };

export function wizardBackOf(edit: boolean, step: number, homeBelow: boolean): WizardBack {
  if (edit) {
    if (step === 2) return { kind: 'pop' };
    return { kind: 'step', step: step === 1 ? 0 : 2 };
  }
  if (step === 0) return homeBelow ? { kind: 'pop' } : { kind: 'home' };
  if (step === 1) return { kind: 'leaveGeneration' };
  return { kind: 'step', step: 1 };
}
