/**
 * The local database's tables, schema steps and queries: everything of the database that
 * needs the query builder, as one module. It is fetched with the first statement (see
 * `loadChatStore`), so the app starts without it; in the browser it is a chunk of its own.
 */
export { runChatSchemaSteps } from './chatSchema';
export { insertConversations, listConversations, readConversationList } from './conversationList';
export { ConversationDao } from './ConversationDao';
export { MessageDao } from './MessageDao';
export { storeFetchedMessages } from './storeFetchedMessages';
export { updateConversation } from './updateConversation';
