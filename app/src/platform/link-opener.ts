/** Opens an address outside the app (browser, another app). */
export interface LinkOpener {
  /** Resolves false when no application could take the address. */
  open(url: string): Promise<boolean>;
}
