// The app window is a phone-width column; a layout unit is 1/750 of its width.
export function installColumn(): void {
  const col = document.getElementById('app')
  if (!col) return
  const apply = () => {
    document.documentElement.style.setProperty('--u', `${col.clientWidth / 750}px`)
  }
  apply()
  new ResizeObserver(apply).observe(col)
}
