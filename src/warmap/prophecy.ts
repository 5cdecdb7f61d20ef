/** The prophecy layer's bear growl: prepared once at start, played from its start, silent on any refusal. */

/** The one clip, preloaded. */
export interface ProphecySound {
  play(): void;
}

/** Prepares the clip at `url` to load ahead at volume 0.82. Without audio support `play` does nothing. */
export function prepareProphecySound(url: string): ProphecySound {
  let clip: HTMLAudioElement | undefined;
  try {
    clip = new Audio(url);
    clip.preload = 'auto';
    clip.volume = 0.82;
  } catch {
    clip = undefined;
  }
  return {
    play() {
      if (!clip) return;
      try {
        clip.currentTime = 0;
        // A refused or failed play (autoplay rules, no network) is not reported.
        void clip.play().catch(() => undefined);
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
