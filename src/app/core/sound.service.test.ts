/*
 * Drives the sound service with a fake audio player that records what it is asked to play. Device,
 * environment and host settings are replaced through injection, while the path lookup stays real,
 * so the expected addresses cover how folder, locale and platform prefix are joined. Each test
 * builds its own setup, plays sounds, then ends or fails the recorded playbacks by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { AUDIO_PLAYER, FakeAudioPlayer } from '../platform/audio-player';
import { APP_PARAMETERS } from '../platform/host-settings';
import { ENVIRONMENT } from './shared-tokens';
import { DeviceInfoService } from './device-info.service';
import { SoundService } from './sound.service';

/**
 * The flags choose the route: media decides between the device facility and page audio, android
 * adds the application folder in front, and localized adds the locale folder. They must be set
 * before the service is injected.
 */
function setUp(options: { media: boolean; android: boolean; localized: boolean }): {
  sounds: SoundService;
  audio: FakeAudioPlayer;
} {
  const audio = new FakeAudioPlayer();
  audio.hasMedia = options.media;
  audio.applicationDirectory = 'file:///android_asset/';
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AUDIO_PLAYER, useValue: audio },
      { provide: ENVIRONMENT, useValue: { baseURL: '', localized: options.localized } },
      {
        provide: DeviceInfoService,
        useValue: { isAndroid: options.android, isSimulator: true, ready: Promise.resolve() },
      },
      {
        provide: APP_PARAMETERS,
        useValue: {
          version: '1',
          platform: options.android ? 'Android' : 'iOS',
          build: 'Release',
          isProduction: false,
        },
      },
    ],
  });
  return { sounds: TestBed.inject(SoundService), audio };
}

describe('SoundService', () => {
  it.each([
    { android: true, localized: true, src: 'file:///android_asset/www/en-GB/assets/sound/goodSound.mp3' },
    { android: false, localized: true, src: 'en-GB/assets/sound/goodSound.mp3' },
    { android: true, localized: false, src: 'file:///android_asset/www/assets/sound/goodSound.mp3' },
  ])('plays through the media facility (android $android, localized $localized)', ({ android, localized, src }) => {
    const { sounds, audio } = setUp({ media: true, android, localized });
    sounds.playGood();
    expect(audio.mediaPlays.map((p) => p.src)).toEqual([src]);
    // Playback ends when the test says so; the end callback must then release the media object.
    audio.mediaPlays[0].finish();
    expect(audio.mediaPlays[0].released).toBe(true);
    expect(audio.pagePlays).toEqual([]);
  });

  it('plays through page audio from the locale build without the media facility', () => {
    // Android and localized are both on here, yet page audio gets neither prefix, because its
    // address is relative to the start page.
    const { sounds, audio } = setUp({ media: false, android: true, localized: true });
    sounds.playBad();
    sounds.playNotification();
    expect(audio.pagePlays).toEqual(['./assets/sound/badSound.mp3', './assets/sound/notificationSound.mp3']);
  });

  it('falls back to page audio on a media error, with a console line', () => {
    const { sounds, audio } = setUp({ media: true, android: false, localized: false });
    // Silences the expected error line and records it, so the test can check that the failure was
    // reported.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sounds.playNotification();
    // The error arrives through the callback after playMedia has returned, not as an exception
    // from it.
    audio.mediaPlays[0].fail({ code: 1 });
    expect(log).toHaveBeenCalled();
    expect(audio.pagePlays).toEqual(['./assets/sound/notificationSound.mp3']);
    log.mockRestore();
  });

  it('lets two sounds overlap', () => {
    const { sounds, audio } = setUp({ media: true, android: false, localized: false });
    sounds.playGood();
    sounds.playGood();
    expect(audio.mediaPlays.length).toBe(2);
    // A second play must neither reuse nor release the first playback, which is still running.
    expect(audio.mediaPlays.every((p) => !p.released)).toBe(true);
  });
});
