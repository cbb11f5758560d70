// One process-wide value, kept with the database that reads it when a connection opens.
export { currentUserFolder, setCurrentUserFolder } from '../data/database/currentUserFolder';
