// Resolves once the frame after this one has been drawn, or after a second in a tab that
// draws nothing because it is hidden. Work that the first screen does not need waits for it,
// so that it neither delays that screen's paint nor competes with its downloads.
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve))
    setTimeout(resolve, 1000)
  })
}
