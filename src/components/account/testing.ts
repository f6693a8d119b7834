// Screen-test helpers for the account forms: type into an input, find and tap a control by its text.
import { expect } from 'vitest'

export function type(root: HTMLElement, placeholder: string, value: string): void {
  const el = root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  expect(el, `input ${placeholder}`).not.toBeNull()
  el!.value = value
  el!.dispatchEvent(new Event('input'))
}

export function byText(root: ParentNode, text: string, selector = '*'): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>(selector)].filter((e) => e.textContent?.trim() === text)
  const el = found[found.length - 1]
  expect(el, `element "${text}"`).toBeDefined()
  return el!
}

export function tap(root: ParentNode, text: string, selector = '*'): void {
  byText(root, text, selector).click()
}

export function button(root: ParentNode, text: string): HTMLButtonElement {
  return byText(root, text, 'button') as HTMLButtonElement
}
