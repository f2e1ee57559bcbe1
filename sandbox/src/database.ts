import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

/**
 * The server's own SQLite file, shared by the features that keep records (votes, listeners,
 * enrolments). Each feature creates its own tables through `defineTables`; `reset` empties them all.
 */
export class SandboxDatabase {
  readonly db: Database.Database;
  private readonly tables: string[] = [];

  /** Opens (and creates) the file; ":memory:" gives a database that lives as long as the server. */
  constructor(file: string) {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
  }

  /** Runs a feature's schema (idempotent SQL) and registers the tables that `reset` empties. */
  defineTables(schemaSql: string, tables: readonly string[]): void {
    this.db.exec(schemaSql);
    this.tables.push(...tables);
  }

  /** Empties every registered table, children before parents (the reverse of their definition). */
  reset(): void {
    const tables = [...this.tables].reverse();
    this.db.transaction(() => {
      for (const table of tables) this.db.prepare(`DELETE FROM "${table}"`).run();
    })();
  }

  close(): void {
    this.db.close();
  }
}
