/** The visible steps that the pages give to the cloud logic (toasts, alerts, the loading overlay). */
export interface CloudUi {
  showToast(text: string): void;
  /** The `ConfirmAlert`: resolves true when the user confirms. */
  confirm(title: string, text: string): Promise<boolean>;
  showLoading(text: string): void;
  hideLoading(): void;
}
