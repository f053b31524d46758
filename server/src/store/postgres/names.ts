/**
 * PostgreSQL folds unquoted names to lower case; the records' columns are named as their JSON keys
 * (`organisationId`). The store writes its SQL as SQLite reads it and quotes every camel-case name once,
 * so that rows come back with the app's keys.
 */
export const quoteNames = (sql: string): string =>
  sql.replace(/(?<!["\w$])([a-z][a-z0-9]*[A-Z]\w*)/g, '"$1"');
