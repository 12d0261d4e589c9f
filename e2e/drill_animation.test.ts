import { ALL_FORMATS, BufferSource, EncodedPacketSink, Input } from 'mediabunny';
import type { Drill } from '../scripts/drill-animation/drill';
import { renderDrill } from '../scripts/drill-animation/render';
import { expect, test } from './fixtures';
import { serveVideo } from './support/media';

/** A drill small enough to draw in a moment, with one of everything the drawing knows. */
const tinyDrill = (duration: number, fps: number): Drill => ({
  name: 'tiny',
  duration,
  fps,
  width: 320,
  height: 180,
  pitch: { width: 20, length: 10 },
  cones: [{ x: 2, y: 2, colour: 'orange' }],
  shapes: [
    { kind: 'clock', at: { x: 16, y: 5 }, from: 0, to: duration },
    { kind: 'zone', at: { x: 12, y: 1 }, size: { x: 3, y: 3 } },
  ],
  players: [
    {
      id: 'a',
      colour: 'blue',
      path: [
        { t: 0, x: 2, y: 5 },
        { t: duration, x: 10, y: 5 },
      ],
    },
    { id: 'b', colour: 'red', ring: true, path: [{ t: 0, x: 12, y: 8 }] },
  ],
  ball: [
    { t: 0, at: 'a' },
    { t: duration / 2, at: 'b' },
  ],
  arrows: [
    {
      from: 0,
      to: duration,
      colour: 'yellow',
      points: [
        { x: 2, y: 6 },
        { x: 10, y: 6 },
      ],
    },
  ],
  steps: [{ n: 1, from: 0, to: duration, at: { x: 5, y: 2 } }],
});

/** The coded frames in the file's video track, read from the WebM itself. */
async function codedFrames(bytes: Uint8Array): Promise<number> {
  const input = new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS });
  const track = await input.getPrimaryVideoTrack();
  if (!track) return 0;
  let frames = 0;
  for await (const packet of new EncodedPacketSink(track).packets()) if (packet.data.length > 0) frames++;
  return frames;
}

// A whole number of frames, and a duration that ends inside a frame: that frame is drawn too.
for (const { duration, fps, frames } of [
  { duration: 1.2, fps: 10, frames: 12 },
  { duration: 0.95, fps: 8, frames: 8 },
]) {
  test(`a drill of ${duration} s at ${fps} frames a second is a WebM of ${frames} frames that plays to its end`, async ({
    page,
  }) => {
    const bytes = await renderDrill(page, tinyDrill(duration, fps));
    expect(await codedFrames(bytes)).toBe(frames);

    await page.route('http://localhost/drill-animation/tiny.webm', (route) =>
      serveVideo(route, Buffer.from(bytes)),
    );
    const played = await page.evaluate(
      () =>
        new Promise<{ width: number; height: number; duration: number; decoded: number } | string>(
          (settle) => {
            const video = document.createElement('video');
            video.muted = true;
            video.onended = () =>
              settle({
                width: video.videoWidth,
                height: video.videoHeight,
                duration: video.duration,
                decoded: video.getVideoPlaybackQuality().totalVideoFrames,
              });
            video.onerror = () => settle(`error ${video.error?.code}`);
            video.src = 'tiny.webm';
            video.play().catch((error: unknown) => settle(String(error)));
          },
        ),
    );
    expect(played).toEqual({ width: 320, height: 180, duration: frames / fps, decoded: frames });
  });
}
