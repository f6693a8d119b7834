// Picks one picture and uploads it; the address the server stored it under, or nothing.
// A stand-in until the shared picture routine is on main: the order screens call only this.
import { requestUrl } from '@/config/settings'
import { showDialog } from '@/runtime/notice'
import { openPage } from '@/runtime/router'

function pickFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.addEventListener('change', () => resolve(input.files?.[0]))
    input.addEventListener('cancel', () => resolve(undefined))
    input.click()
  })
}

export async function uploadOnePicture(): Promise<string | undefined> {
  const file = await pickFile()
  if (!file) return undefined
  try {
    const form = new FormData()
    form.append('file', file)
    const res = await fetch(`${requestUrl}/app/uploadCt/uploadImg`, { method: 'POST', body: form, credentials: 'include' })
    const reply = (await res.json()) as { code?: unknown; result?: unknown }
    if (Number(reply.code) === 0 && typeof reply.result === 'string') return reply.result
    if (Number(reply.code) === 320) {
      const answer = await showDialog({ title: '提示', content: '是否去登录' })
      if (answer.confirm) await openPage('/pages/public/login')
    }
  } catch (e) {
    console.warn('[upload] picture upload failed', e)
  }
  return undefined
}
