/**
 * The app's documents directory as a plain path without a trailing separator, or null when the
 * platform has none. In the browser the database files live in expo-sqlite's private origin
 * storage, where this fixed folder name stands for the documents directory; Node callers (tests,
 * the benchmark) pass their own folder instead.
 */
export type DocumentsDirectory = () => Promise<string | null>;

const WEB_DOCUMENTS_DIRECTORY = '/documents';

export const documentsDirectory: DocumentsDirectory = async () => WEB_DOCUMENTS_DIRECTORY;
