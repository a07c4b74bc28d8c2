import { CreateDatabase } from './create_database';

/** Empties the local database, then closes it; it is closed even when emptying it failed. */
export async function clearDatabase(): Promise<void> {
  try {
    await CreateDatabase.db.deleteAllDatabase();
  } finally {
    await CreateDatabase.db.closeDatabase();
  }
}
