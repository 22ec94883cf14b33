/** Resolves once the page has painted and the main thread has a moment. */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(idle));
    else idle();
  });
}
