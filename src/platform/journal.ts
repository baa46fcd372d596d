// The in-memory journal that every local telemetry adapter writes to. Tests read
// it; in development each entry is also printed.

export interface JournalEntry {
  kit: string;
  call: string;
  args: readonly unknown[];
  at: number;
}

export class Journal {
  readonly entries: JournalEntry[] = [];
  private readonly echo: boolean;

  constructor(echo = false) {
    this.echo = echo;
  }

  record(kit: string, call: string, ...args: unknown[]): void {
    this.entries.push({ kit, call, args, at: Date.now() });
    if (this.echo) console.log(`[${kit}] ${call}`, ...args);
  }

  calls(kit: string, call?: string): JournalEntry[] {
    return this.entries.filter((e) => e.kit === kit && (call === undefined || e.call === call));
  }

  clear(): void {
    this.entries.length = 0;
  }
}
