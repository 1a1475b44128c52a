/** A short soft tone marking a breathing phase; silent where the browser has no audio. */
let audio: AudioContext | undefined;

export function playBreathSound(): void {
  try {
    const Context = globalThis.AudioContext;
    if (!Context) return;
    audio ??= new Context();
    const oscillator = audio.createOscillator();
    const gain = audio.createGain();
    oscillator.frequency.value = 440;
    gain.gain.setValueAtTime(0.15, audio.currentTime);
    gain.gain.exponentialRampToValueAtTime(0.001, audio.currentTime + 0.6);
    oscillator.connect(gain).connect(audio.destination);
    oscillator.start();
    oscillator.stop(audio.currentTime + 0.6);
  } catch (error) {
    console.warn('Breathing sound unavailable: ' + String((error as Error)?.name ?? 'error'));
  }
}
