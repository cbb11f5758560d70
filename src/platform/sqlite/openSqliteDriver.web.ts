export { openExpoSqliteDriver as openSqliteDriver } from './openExpoSqliteDriver';
