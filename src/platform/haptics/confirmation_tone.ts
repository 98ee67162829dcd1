/**
 * The confirmation's sound, made with Web Audio (the browser and the phone's
 * WebView both have it): two quick rising notes, about a tenth of a second,
 * loud enough over a building site without being shrill. No sound file is
 * fetched or bundled.
 */
export class ConfirmationTone {
  private context: AudioContext | undefined;

  constructor(private readonly makeContext: () => AudioContext | undefined = defaultContext) {}

  async play(): Promise<void> {
    try {
      this.context ??= this.makeContext();
      const audio = this.context;
      if (!audio) return;
      // A context made outside a tap starts suspended; the tap that opened the scanner lets it resume.
      if (audio.state === 'suspended') await audio.resume();
      const start = audio.currentTime;
      for (const [offset, frequency] of [
        [0, 880],
        [0.06, 1320],
      ] as const) {
        const note = audio.createOscillator();
        const gain = audio.createGain();
        note.type = 'sine';
        note.frequency.value = frequency;
        gain.gain.setValueAtTime(0.0001, start + offset);
        gain.gain.exponentialRampToValueAtTime(0.4, start + offset + 0.01);
        gain.gain.exponentialRampToValueAtTime(0.0001, start + offset + 0.06);
        note.connect(gain).connect(audio.destination);
        note.start(start + offset);
        note.stop(start + offset + 0.07);
      }
    } catch {
      // No audio output (or none allowed): the vibration and the tray still say it.
    }
  }
}

function defaultContext(): AudioContext | undefined {
  return typeof AudioContext === 'undefined' ? undefined : new AudioContext();
}
