/** The crash reporter's user identifier; nothing is reported yet. */
export async function setCrashUserIdentifier(_id: string): Promise<void> {}
