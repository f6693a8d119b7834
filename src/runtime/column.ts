// The app window is a phone-width column; a layout unit is 1/750 of its width.
// Its size is kept here as it changes, so a screen that asks for it while it mounts does not make the browser
// lay out the half-built page to answer.
let size: { width: number; height: number } | undefined

export function installColumn(): void {
  const col = document.getElementById('app')
  if (!col) return
  const apply = () => {
    size = { width: col.clientWidth, height: col.clientHeight }
    document.documentElement.style.setProperty('--u', `${size.width / 750}px`)
  }
  apply()
  // called after layout, when reading the size costs nothing
  new ResizeObserver(apply).observe(col)
}

/** The column's size in CSS pixels: the window's where there is no column. */
export function columnSize(): { width: number; height: number } {
  if (size) return size
  const col = document.getElementById('app')
  return { width: col?.clientWidth ?? Math.min(window.innerWidth, 480), height: col?.clientHeight ?? window.innerHeight }
}
