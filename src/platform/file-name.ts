/**
 * A file store key names a file directly. Keys are the app's own constants, so anything that could
 * step out of the data folder or is not a plain file name is a programming fault and is refused
 * before it reaches the file system.
 */
export function checkFileName(name: string): void {
  const plain =
    name !== '' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('..') &&
    name !== '.' &&
    !/[\u0000-\u001f\u007f]/.test(name);
  if (!plain) throw new Error(`Refused file name ${JSON.stringify(name)}`);
}
