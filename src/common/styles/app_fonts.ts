/** What loading the app's fonts needs of the document's `FontFaceSet`. */
export type DeclaredFaces = Pick<FontFaceSet, 'forEach'>;

/**
 * Loads every face the app's style sheets declare (fonts.css) that has not
 * been loaded yet. The browser otherwise fetches a face only when the first
 * text set in it is laid out: that screen is laid out with a fallback font
 * and again once the face arrives, a long stall on a slow phone just as the
 * screen comes up. Loaded while the splash waits, the first screen with text
 * is laid out once, in its own fonts. A face that cannot be loaded is left
 * to the browser's own fallback, as before.
 */
export function loadDeclaredFonts(fonts: DeclaredFaces): Promise<void> {
  const loads: Promise<unknown>[] = [];
  fonts.forEach((face) => {
    if (face.status === 'unloaded') loads.push(face.load().catch(() => undefined));
  });
  return Promise.all(loads).then(() => undefined);
}
