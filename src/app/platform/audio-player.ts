import { InjectionToken } from '@angular/core';
import { hasNativeBridge, nativeGlobal } from './native-bridge';

/** One sound file being played by the device's media facility. */
export interface MediaPlayback {
  release(): void;
}

/**
 * Sound playback: the device's media facility (plays also while the screen is locked) where the
 * host has one, and the page's own audio playback.
 */
export interface AudioPlayer {
  /** The device's media facility is present. */
  readonly hasMedia: boolean;
  /** The folder of the installed application (ends with "/"), where the host knows one. */
  readonly applicationDirectory: string;
  /** Starts the file at the address with the media facility; it reports the end or an error. */
  playMedia(src: string, onFinished: () => void, onError: (error: unknown) => void): MediaPlayback;
  /** Plays the address with the page's own audio; rejects when the page cannot play it. */
  playPage(src: string): Promise<void>;
}

interface NativeMedia {
  play(options?: { playAudioWhenScreenIsLocked?: boolean }): void;
  release(): void;
}
type NativeMediaConstructor = new (src: string, success: () => void, error: (error: unknown) => void) => NativeMedia;

function pagePlay(src: string): Promise<void> {
  try {
    // Older engines answer nothing instead of a promise.
    return Promise.resolve(new Audio(src).play());
  } catch (error) {
    return Promise.reject(error);
  }
}

export class NativeAudioPlayer implements AudioPlayer {
  get hasMedia(): boolean {
    return !!nativeGlobal<NativeMediaConstructor>('Media');
  }
  get applicationDirectory(): string {
    return nativeGlobal<string>('cordova.file.applicationDirectory') ?? '';
  }
  playMedia(src: string, onFinished: () => void, onError: (error: unknown) => void): MediaPlayback {
    const Media = nativeGlobal<NativeMediaConstructor>('Media');
    if (!Media) throw new Error('No media facility');
    const media = new Media(src, onFinished, onError);
    media.play({ playAudioWhenScreenIsLocked: true });
    return media;
  }
  playPage(src: string): Promise<void> {
    return pagePlay(src);
  }
}

/** A desktop browser: only the page's own audio. */
export class BrowserAudioPlayer implements AudioPlayer {
  readonly hasMedia = false;
  readonly applicationDirectory = '';
  playMedia(): MediaPlayback {
    throw new Error('No media facility');
  }
  playPage(src: string): Promise<void> {
    return pagePlay(src);
  }
}

/** For tests: records every play; a test decides whether media is present and fails on demand. */
export class FakeAudioPlayer implements AudioPlayer {
  hasMedia = false;
  applicationDirectory = '';
  readonly mediaPlays: { src: string; finish: () => void; fail: (error: unknown) => void; released: boolean }[] = [];
  readonly pagePlays: string[] = [];

  playMedia(src: string, onFinished: () => void, onError: (error: unknown) => void): MediaPlayback {
    const entry = { src, finish: onFinished, fail: onError, released: false };
    this.mediaPlays.push(entry);
    return {
      release: () => {
        entry.released = true;
      },
    };
  }
  playPage(src: string): Promise<void> {
    this.pagePlays.push(src);
    return Promise.resolve();
  }
}

export const AUDIO_PLAYER = new InjectionToken<AudioPlayer>('AUDIO_PLAYER', {
  providedIn: 'root',
  factory: () => (hasNativeBridge() ? new NativeAudioPlayer() : new BrowserAudioPlayer()),
});
