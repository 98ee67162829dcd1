/*
 * Checks which faces loadDeclaredFonts asks to load and when its promise settles, using plain
 * objects in place of real FontFace instances, each with a fixed status and a spied load.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadDeclaredFonts, type DeclaredFaces } from './app_fonts';

function face(status: FontFaceLoadStatus, load: () => Promise<FontFace> = () => Promise.resolve({} as FontFace)) {
  return { status, load: vi.fn(load) } as unknown as FontFace & { load: ReturnType<typeof vi.fn> };
}

const setOf = (faces: FontFace[]): DeclaredFaces => ({
  forEach: (each: (face: FontFace, key: FontFace, set: FontFaceSet) => void) =>
    faces.forEach((f) => each(f, f, undefined as unknown as FontFaceSet)),
});

describe('loadDeclaredFonts', () => {
  it('loads the faces not loaded yet and leaves those loaded or on their way', async () => {
    const waiting = face('unloaded');
    const loaded = face('loaded');
    const loading = face('loading');
    await loadDeclaredFonts(setOf([waiting, loaded, loading]));
    expect(waiting.load).toHaveBeenCalledOnce();
    expect(loaded.load).not.toHaveBeenCalled();
    expect(loading.load).not.toHaveBeenCalled();
  });

  it('settles once every face has, a face that fails included', async () => {
    // The promise executor replaces this placeholder during the loadDeclaredFonts call itself,
    // because load runs inside its synchronous forEach. The later arrive call therefore already
    // resolves the slow face.
    let arrive: (f: FontFace) => void = () => undefined;
    const slow = face('unloaded', () => new Promise<FontFace>((resolve) => (arrive = resolve)));
    const broken = face('unloaded', () => Promise.reject(new Error('404')));
    let settled = false;
    const all = loadDeclaredFonts(setOf([slow, broken])).then(() => (settled = true));
    // These turns give the rejected load time to be caught, so the false flag below shows that the
    // slow face alone still holds the promise back.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    arrive({} as FontFace);
    await all;
    expect(settled).toBe(true);
    expect(broken.load).toHaveBeenCalledOnce();
  });
});
