// The files behind the blob: addresses that the pictures service hands out. The uploader
// sends the picked file itself, with its name and type, as the phone's uploader sends the
// file at a local path.
export class LocalFiles {
  private readonly files = new Map<string, File>();

  /** A blob: address for the file, kept for a later upload. */
  keep(file: File): string {
    const path = URL.createObjectURL(file);
    this.files.set(path, file);
    return path;
  }

  get(path: string): File | undefined {
    return this.files.get(path);
  }
}
