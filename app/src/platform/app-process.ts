/** The running app's own process. */
export interface AppProcess {
  /** Ends the app. Where a process cannot end itself (the web), the app shows a closed screen instead. */
  exit(): void;
}
