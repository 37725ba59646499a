/** Named callbacks that other pages notify when data they show has changed (the statistics reload). */
export class RefreshRegistry {
  private entries: { name: string; callback: () => void }[] = [];

  /** Replaces an earlier registration of the same name, so a re-created holder leaves no second entry. */
  register(name: string, callback: () => void): void {
    this.entries = this.entries.filter((entry) => entry.name !== name);
    this.entries.push({ name, callback });
  }

  unregister(name: string): void {
    this.entries = this.entries.filter((entry) => entry.name !== name);
  }

  /** Calls every callback in registration order, but the one of `except` (the page that made the change). */
  notify(except?: string): void {
    for (const entry of [...this.entries]) if (entry.name !== except) entry.callback();
  }

  get names(): string[] {
    return this.entries.map((entry) => entry.name);
  }
}

export const refreshRegistry = new RefreshRegistry();
