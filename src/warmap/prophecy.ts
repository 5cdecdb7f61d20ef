/**
 * The prophecy layer's bear growl, played from its start and silent on any refusal. The clip lives on an outside
 * server, so nothing is requested until it first plays: a normal visit makes no outside request.
 */

/** The one clip, fetched on its first play. */
export interface ProphecySound {
  play(): void;
}

/** Prepares the clip at `url` (volume 0.82) without loading it. Without audio support `play` does nothing. */
export function prepareProphecySound(
  url: string,
  makeAudio: (src: string) => HTMLAudioElement = (src) => new Audio(src),
): ProphecySound {
  let clip: HTMLAudioElement | undefined;
  let unavailable = false;
  const load = (): HTMLAudioElement | undefined => {
    if (clip || unavailable) return clip;
    try {
      clip = makeAudio(url);
      clip.preload = 'auto';
      clip.volume = 0.82;
    } catch {
      unavailable = true;
      clip = undefined;
    }
    return clip;
  };
  return {
    play() {
      const audio = load();
      if (!audio) return;
      try {
        audio.currentTime = 0;
        // A refused or failed play (autoplay rules, no network) is not reported.
        void audio.play().catch(() => undefined);
      } catch {
        // Same: the growl is decoration.
      }
    },
  };
}

/** The prophecy layer's own checkbox was ticked: the growl from its start (silent when refused). */
export function playProphecySound(sound: ProphecySound): void {
  sound.play();
}
