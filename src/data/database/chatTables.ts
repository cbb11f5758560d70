import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/**
 * The two stored tables as typed drizzle tables: column names, types, nullability, defaults and
 * keys. Date-times are INTEGER seconds. The statements that create and upgrade them are the
 * app's own (schemaStatements.ts), because the stored file format is fixed.
 */
export const chatConversation = sqliteTable('chat_conversation', {
  refid: text('refid').primaryKey().notNull(),
  characterRefid: text('character_refid').notNull(),
  characterName: text('character_name').notNull(),
  characterCover: text('character_cover').notNull(),
  characterAvatar: text('character_avatar').notNull(),
  characterPhotoCover: text('character_photo_cover'),
  characterStatus: integer('character_status').notNull().default(2),
  characterType: text('character_type'),
  messageType: integer('message_type').notNull(),
  messageContent: text('message_content').notNull(),
  synthesizerId: text('synthesizer_id'),
  modelRefid: text('model_refid'),
  customImageConfigRefid: text('custom_image_config_refid'),
  createdAt: integer('created_at', { mode: 'timestamp' }).notNull(),
  updatedAt: integer('updated_at', { mode: 'timestamp' }).notNull(),
});

export const chatMessage = sqliteTable('chat_message', {
  refid: text('refid').primaryKey().notNull(),
  // Part of the table definition, never enforced: a message may name a conversation without a row.
  conversationId: text('conversation_id')
    .notNull()
    .references(() => chatConversation.refid),
  content: text('content').notNull(),
  type: integer('type').notNull(),
  role: text('role').notNull(),
  lang: text('lang'),
  unlock: text('unlock'),
  desc: text('desc'),
  status: integer('status').notNull().default(0),
  like: integer('like').notNull().default(0),
  cacheRefid: text('cache_refid'),
  createdAt: integer('created_at', { mode: 'timestamp' }).notNull(),
  updatedAt: integer('updated_at', { mode: 'timestamp' }).notNull(),
});
