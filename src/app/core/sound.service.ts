import { Injectable, inject } from '@angular/core';
import { AUDIO_PLAYER, MediaPlayback } from '../platform/audio-player';
import { barConfig } from './error-snack/error-snack-data';
import { DeviceInfoService } from './device-info.service';
import { MessageBarService } from './message-bar.service';
import { PathService } from './path.service';

export type SoundName = 'goodSound' | 'badSound' | 'notificationSound';

const SOUND_FOLDER = 'assets/sound/';

/** The good, bad and notification sounds; each play returns at once and plays overlap freely. */
@Injectable({ providedIn: 'root' })
export class SoundService {
  private readonly audio = inject(AUDIO_PLAYER);
  private readonly device = inject(DeviceInfoService);
  private readonly bar = inject(MessageBarService);
  private readonly paths = inject(PathService);

  playGood(): void {
    this.play('goodSound');
  }

  playBad(): void {
    this.play('badSound');
  }

  playNotification(): void {
    this.play('notificationSound');
  }

  /** Through the device's media facility (heard also with the screen locked), else page audio. */
  play(name: SoundName | string): void {
    if (!this.audio.hasMedia) {
      this.fallbackPlay(name);
      return;
    }
    let address = this.paths.getPath(`${SOUND_FOLDER}${name}.mp3`);
    if (this.device.isAndroid) address = `${this.audio.applicationDirectory}www/${address}`;
    let playback: MediaPlayback | undefined;
    try {
      playback = this.audio.playMedia(
        address,
        () => playback?.release(),
        (error) => {
          console.error('sound failed to play', address, error);
          this.fallbackPlay(name);
        },
      );
    } catch (error) {
      console.error('sound failed to play', address, error);
      this.fallbackPlay(name);
    }
  }

  /** Page audio, relative to the start page of the locale build (which lies in the locale's folder). */
  fallbackPlay(name: SoundName | string): void {
    this.audio.playPage(`./${SOUND_FOLDER}${name}.mp3`).catch(() => undefined);
  }

  /** An error bar without a sound, replacing an open bar like every other bar. */
  Error(text: string): void {
    this.bar.open(barConfig({ message: text, type: 'error' }));
  }
}
