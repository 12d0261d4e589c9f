/**
 * Stretches every animation of the page `factor` times: the screens' slides, the message bar's, the
 * toolkit's own. Run before the page's scripts (an init script), in every page of a context. A test
 * that acts on something still moving fails under it, where at normal speed it may pass by luck.
 */
export function slowMotion(factor: number): void {
  const rate = 1 / factor;
  const slow = (animation: Animation) => {
    if (animation.playbackRate === 1) animation.playbackRate = rate;
  };
  // The toolkit animates through the Web Animations interface: slowed as each one is made.
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
    const animation = animate.apply(this, args);
    slow(animation);
    return animation;
  };
  // Style sheets' animations and transitions: slowed from the frame they start in.
  const sweep = () => {
    for (const animation of document.getAnimations()) slow(animation);
    requestAnimationFrame(sweep);
  };
  requestAnimationFrame(sweep);
}

/** The stretch asked for by `PW_SLOW_MOTION` (for example 10), or none. */
export const SLOW_MOTION = Number(process.env.PW_SLOW_MOTION) || 0;

/** How many times longer each test and each wait may take with every animation stretched. */
export const TIME_STRETCH = SLOW_MOTION > 1 ? 3 : 1;
