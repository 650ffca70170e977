// The tables as Kysely sees them. Timestamps are ISO-8601 UTC texts written by the server: they
// sort correctly and read the same on SQLite and PostgreSQL.

export interface ConfigEntriesTable {
  /** A member of the configuration record, such as "app". */
  key: string;
  /** The member's value as JSON text. */
  value: string;
  updated_at: string;
}

export interface ClientErrorsTable {
  id: string;
  message: string;
  stack: string | null;
  source: string;
  user_agent: string | null;
  ip: string | null;
  created_at: string;
}

export interface Database {
  config_entries: ConfigEntriesTable;
  client_errors: ClientErrorsTable;
}
