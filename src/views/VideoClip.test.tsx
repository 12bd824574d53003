// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/Navigator';
import { VideoClip } from './VideoClip';

afterEach(() => {
  cleanup();
  // Runs after `cleanup` has unmounted the clip, so the pause and resume of one test don't carry
  // over to the next.
  Navigator.reset();
  vi.restoreAllMocks();
});

const video = () => document.querySelector('video') as HTMLVideoElement;

describe('VideoClip', () => {
  it('plays muted at once, pauses in the background and resumes after', () => {
    // Spied on the prototype before rendering, because the element doesn't exist yet and the clip
    // calls `play` as it mounts.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    render(<VideoClip src="assets/artist/videos/connect.mp4" loop />);
    expect(video().muted).toBe(true);
    expect(play).toHaveBeenCalledTimes(1);
    act(() => Navigator.appPaused());
    // Unmounting pauses the clip too, but only in `cleanup`, after this count is taken.
    expect(pause).toHaveBeenCalledTimes(1);
    act(() => Navigator.appResumed());
    expect(play).toHaveBeenCalledTimes(2);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with loop %s reports its end %i time(s)', (loop, times) => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const onEnded = vi.fn();
    render(<VideoClip src="assets/artist/videos/pairing.mp4" loop={loop} onEnded={onEnded} />);
    // The event is fired by hand even for the looping clip, so the zero comes from the component's
    // own `loop` check.
    fireEvent.ended(video());
    expect(onEnded).toHaveBeenCalledTimes(times);
  });

  it('stays an empty area until the clip tells its size, then keeps its aspect ratio', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    render(<VideoClip src="assets/artist/videos/pairing.mp4" />);
    expect(video().style.visibility).toBe('hidden');
    // Own properties shadow the element's size getters. Both must be set before `loadedMetadata`
    // fires, since the handler reads them then and ignores a size of 0.
    Object.defineProperty(video(), 'videoWidth', { value: 640 });
    Object.defineProperty(video(), 'videoHeight', { value: 360 });
    fireEvent.loadedMetadata(video());
    expect(video().style.visibility).toBe('visible');
    expect(parseFloat(video().style.aspectRatio)).toBeCloseTo(640 / 360, 6);
  });
});
