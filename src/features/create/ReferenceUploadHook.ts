/** The step 1 page's upload action, which the step 2 page's re-upload calls. */
export class ReferenceUploadHook {
  private action: ((isSubmit: boolean) => void) | undefined;

  register(action: (isSubmit: boolean) => void): void {
    this.action = action;
  }

  /** Runs the registered action; nothing before the step 1 page registered one. */
  upload(isSubmit: boolean): void {
    this.action?.(isSubmit);
  }
}
