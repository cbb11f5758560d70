/** The stored schema version of this app's files (SQLite's user version). */
export const SCHEMA_VERSION = 5;

/** The tables, in creation order. */
export const TABLE_NAMES = ['chat_conversation', 'chat_message'] as const;
export type TableName = (typeof TABLE_NAMES)[number];

export interface UpgradeBlock {
  /** The block runs for a file whose stored version is below this one. */
  readonly below: number;
  /** Columns added, in order. */
  readonly columns: readonly { readonly table: TableName; readonly column: string }[];
}

/** The upgrade from each older version: every block whose condition holds runs, in this order. */
export const UPGRADE_BLOCKS: readonly UpgradeBlock[] = [
  {
    below: 2,
    columns: [
      { table: 'chat_message', column: 'status' },
      { table: 'chat_message', column: 'desc' },
      { table: 'chat_message', column: 'like' },
      { table: 'chat_conversation', column: 'character_photo_cover' },
    ],
  },
  { below: 3, columns: [{ table: 'chat_conversation', column: 'model_refid' }] },
  {
    below: 4,
    columns: [
      { table: 'chat_conversation', column: 'character_status' },
      { table: 'chat_conversation', column: 'character_type' },
    ],
  },
  { below: 5, columns: [{ table: 'chat_conversation', column: 'custom_image_config_refid' }] },
];

/** The version that added each column of a table; columns not listed came with version 1. */
export function sinceVersions(table: TableName): Record<string, number> {
  const since: Record<string, number> = {};
  for (const block of UPGRADE_BLOCKS) {
    for (const c of block.columns) if (c.table === table) since[c.column] = block.below;
  }
  return since;
}
