// Pictures the server keeps under a path of its own (task photos, ad pictures, faces),
// made on first request and kept, so a new world costs nothing until a picture is shown.

export interface MediaFile {
  bytes: Buffer;
  contentType: string;
}

export interface MediaSlice {
  /** Registers a picture under `path` ("/static/…"), made by `make` when first asked for. */
  putMedia(path: string, make: () => Buffer, contentType?: string): void;
  /** The picture at `path`, or undefined. */
  mediaFile(path: string): MediaFile | undefined;
}

export function createMediaSlice(): MediaSlice {
  const makers = new Map<string, { make: () => Buffer; contentType: string; bytes?: Buffer }>();
  return {
    putMedia(path, make, contentType = 'image/png') {
      makers.set(path, { make, contentType });
    },
    mediaFile(path) {
      const entry = makers.get(path);
      if (!entry) return undefined;
      entry.bytes ??= entry.make();
      return { bytes: entry.bytes, contentType: entry.contentType };
    },
  };
}
