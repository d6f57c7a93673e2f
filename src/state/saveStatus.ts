/**
 * Whether what the learner did is actually kept. The stores tell it about every write
 * and every read that fails; the shell shows its state, so a refused write is never
 * passed off as saved.
 */

/** A copy of a damaged record that the store would not take: only memory holds it now. */
export interface UnkeptBackup {
  key: string;
  backupKey: string;
  text: string;
}

export type SaveProblem = 'refused' | 'unreadable';

export class SaveStatus {
  private readonly problems = new Map<string, SaveProblem>();
  private readonly unkept = new Map<string, UnkeptBackup>();
  private readonly listeners = new Set<() => void>();

  /** The record under `key` is stored as it is in memory. */
  written(key: string): void {
    if (this.problems.delete(key)) this.notify();
  }

  refused(key: string): void {
    this.set(key, 'refused');
  }

  /** The record under `key` could not be read, so it is not written either. */
  unreadable(key: string): void {
    this.set(key, 'unreadable');
  }

  backupUnkept(backup: UnkeptBackup): void {
    if (this.unkept.has(backup.backupKey)) return;
    this.unkept.set(backup.backupKey, backup);
    this.notify();
  }

  backupKept(backupKey: string): void {
    if (this.unkept.delete(backupKey)) this.notify();
  }

  /** True while every record is stored as it is in memory. */
  get canSave(): boolean {
    return this.problems.size === 0;
  }

  /** Keys whose latest change is not stored, with why. */
  get failing(): ReadonlyMap<string, SaveProblem> {
    return this.problems;
  }

  get unkeptBackups(): UnkeptBackup[] {
    return [...this.unkept.values()];
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(key: string, problem: SaveProblem): void {
    if (this.problems.get(key) === problem) return;
    this.problems.set(key, problem);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
