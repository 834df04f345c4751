/*
 * Drives HtmlAudioPlayer through a fake audio element whose events the tests fire themselves.
 * Loading settles on canplay or error, and the promise of play settles when the sound ends, is
 * replaced or is refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { HtmlAudioPlayer } from './audio_manager';

/** The parts of an audio element the player uses, driven by hand. */
class FakeAudioElement extends EventTarget {
  /**
   * An audio element starts out paused, so the first play has a change to report.
   */
  paused = true;
  ended = false;
  src = '';
  loop = false;
  preload = '';
  currentTime = 0;
  refusePlay = false;
  load = vi.fn();
  play(): Promise<void> {
    // Browsers reject play with NotAllowedError when no user gesture allows it.
    if (this.refusePlay) return Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    this.paused = false;
    this.ended = false;
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  }
  pause(): void {
    // No second pause event for an element that is already paused, as in a browser.
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  finish(): void {
    // The state changes before the event, so a listener reading the element sees it ended.
    this.paused = true;
    this.ended = true;
    this.dispatchEvent(new Event('ended'));
  }
}

function player() {
  const el = new FakeAudioElement();
  return { el, p: new HtmlAudioPlayer(el as unknown as HTMLAudioElement) };
}

describe('HtmlAudioPlayer', () => {
  it('loads a source, then completes the playback when it ends', async () => {
    const { el, p } = player();
    const loading = p.setSource('/assets/a.mp3');
    el.dispatchEvent(new Event('canplay'));
    await loading;
    let done = false;
    const playing = p.play().then(() => (done = true));
    expect(p.playing).toBe(true);
    // Lets settled promises run their callbacks; a playback that completed on start would set done
    // here.
    await Promise.resolve();
    expect(done).toBe(false);
    el.finish();
    await playing;
    expect(p.playing).toBe(false);
  });

  it('rejects a source that fails to load', async () => {
    const { el, p } = player();
    const loading = p.setSource('/assets/missing.mp3');
    el.dispatchEvent(new Event('error'));
    await expect(loading).rejects.toThrow(/could not be loaded/);
  });

  it('completes a playback replaced by the next sound, and one the browser refused', async () => {
    const { el, p } = player();
    const first = p.play();
    // Not awaited: no canplay is fired for this source, and only the effect on the first playback
    // matters.
    void p.setSource('/assets/b.mp3');
    await expect(first).resolves.toBeUndefined();
    el.refusePlay = true;
    // A refusal resolves, so code waiting for the sound to finish goes on instead of failing.
    await expect(p.play()).resolves.toBeUndefined();
  });

  it('loops for both repeat modes', () => {
    const { el, p } = player();
    p.setReleaseMode('loopOne');
    expect(el.loop).toBe(true);
    p.setReleaseMode('off');
    expect(el.loop).toBe(false);
    p.setReleaseMode('loopAll');
    expect(el.loop).toBe(true);
  });
});
