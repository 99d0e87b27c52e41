/**
 * A title name or chapter number made fit to be one folder name below the downloads folder. Path
 * separators, NUL and control characters become "_", and a name that is empty, "." or ".." becomes
 * "_", so no name can point at its parent or beyond. Every other name is kept exactly, and with it
 * the folders of earlier downloads. Writing, listing, reading and deleting downloads all go through
 * this one rule so they agree on the folder.
 */
export function safeFolderName(name: string): string {
  const single = name.replace(/[/\\\u0000-\u001f\u007f]/g, '_');
  return single === '' || single === '.' || single === '..' ? '_' : single;
}
