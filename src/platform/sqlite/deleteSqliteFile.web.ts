export { deleteExpoSqliteFile as deleteSqliteFile } from './deleteExpoSqliteFile';
