// The picture code: four random digits drawn turned and coloured, with noise dots.
export const CODE_WIDTH = 120
export const CODE_HEIGHT = 30
const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']

/** A whole number from min to max, both included. */
export function rn(min: number, max: number): number {
  return Math.floor(Math.random() * (max - min + 1)) + min
}

/** "rgb(R,G,B)", each part drawn apart from min to max. */
export function rc(min: number, max: number): string {
  return `rgb(${rn(min, max)},${rn(min, max)},${rn(min, max)})`
}

export type CodeContext = Pick<CanvasRenderingContext2D,
  'fillStyle' | 'fillRect' | 'font' | 'textBaseline' | 'save' | 'translate' | 'rotate' | 'fillText' | 'restore' | 'beginPath' | 'arc' | 'fill'>

/** Draw a fresh code on the context and return its digits. */
export function drawPictureCode(ctx: CodeContext): string {
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, CODE_WIDTH, CODE_HEIGHT)
  let code = ''
  for (let s = 0; s < 4; s++) {
    const digit = DIGITS[rn(0, 9)] ?? '0'
    const deg = rn(-30, 30)
    ctx.font = '18px sans-serif'
    ctx.textBaseline = 'top'
    ctx.fillStyle = rc(80, 150)
    ctx.save()
    ctx.translate(30 * s + 15, Math.floor(CODE_HEIGHT / 1.5))
    ctx.rotate((deg * Math.PI) / 180)
    ctx.fillText(digit, -10, -15)
    ctx.restore()
    code += digit
  }
  for (let i = 0; i < 40; i++) {
    ctx.fillStyle = rc(150, 200)
    ctx.beginPath()
    ctx.arc(rn(0, CODE_WIDTH), rn(0, CODE_HEIGHT), 1, 0, 2 * Math.PI)
    ctx.fill()
  }
  return code
}
