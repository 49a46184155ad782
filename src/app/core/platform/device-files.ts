// The device's file store and file viewer, part of the platform layer; only the bill
// receipt uses them, so they load with it rather than with the app's start.

/**
 * Writes base64 bytes as a file of the app's own data folder, replacing one of that name,
 * and answers the file's full path.
 */
export async function writeDataFile(fileName: string, base64: string): Promise<string> {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const { uri } = await Filesystem.writeFile({
    path: fileName,
    data: base64,
    directory: Directory.Data,
  });
  return uri;
}

/** Opens a stored file in the system's viewer for its MIME type. */
export async function openFile(path: string, mimeType: string): Promise<void> {
  const { FileOpener } = await import('@capacitor-community/file-opener');
  await FileOpener.open({ filePath: path, contentType: mimeType });
}
