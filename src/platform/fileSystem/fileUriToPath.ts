/** "file:///data/user/0/app/files/" → "/data/user/0/app/files"; a plain path passes unchanged. */
export function fileUriToPath(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}
