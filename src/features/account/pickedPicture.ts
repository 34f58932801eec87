// A picture picked on this device, found again by the path kept in the
// global `profileImagePath` (the browser has no files of its own to point at).

const pictures = new Map<string, File>();
let made = 0;

/** Keeps the picture and hands back its path; an earlier pick is let go. */
export function keepPickedPicture(file: File): string {
  pictures.clear();
  made += 1;
  const path = `picked/${made}/${file.name}`;
  pictures.set(path, file);
  return path;
}

/** The picture kept under `path`, or null. */
export function pickedPictureAt(path: string | null | undefined): File | null {
  return (path && pictures.get(path)) || null;
}
