// The SMS code button's rule: the checks, "发送中...", the notice 1 s after success, then the 60 s countdown.
import { ref } from 'vue'
import { sendMessages } from '@/server'
import { msg, toast } from '@/runtime/notice'
import { usePageTimers } from '@/runtime/page'
import { isMobile } from '@/utils/mobile'
import { logFor } from '@/utils/log'

const log = logFor('logic/account/useSmsCode')
const READY_TEXT = '获取验证码'

export interface SmsCodeOptions {
  mobile: () => string
  /** registration screens: whether the typed picture code equals the drawn one */
  pictureCodeMatches?: () => boolean
}

export function useSmsCode({ mobile, pictureCodeMatches }: SmsCodeOptions) {
  const getCodeText = ref(READY_TEXT)
  const getCodeisWaiting = ref(false)
  const timers = usePageTimers()

  function ready(): void {
    getCodeText.value = READY_TEXT
    getCodeisWaiting.value = false
  }

  function setTimer(): void {
    getCodeText.value = '重新获取(60)'
    let left = 60
    const id = timers.every(1000, () => {
      if (left <= 0) {
        ready()
        timers.clear(id)
        return
      }
      getCodeText.value = `重新获取(${left})`
      left -= 1
    })
  }

  async function sendCode(): Promise<void> {
    if (getCodeisWaiting.value) return
    const tel = mobile()
    if (!isMobile(tel)) {
      msg('请输入正确手机号码')
      return
    }
    if (pictureCodeMatches && !pictureCodeMatches()) {
      msg('请输入正确的验证码')
      return
    }
    getCodeText.value = '发送中...'
    getCodeisWaiting.value = true
    let sent: unknown
    try {
      sent = await sendMessages(tel)
    } catch (e) {
      log.failed('sendMessages')(e)
      ready()
      return
    }
    // a login prompt instead of a reply sent nothing
    if (sent === false) {
      ready()
      return
    }
    timers.after(1000, () => {
      toast('验证码已发送')
      setTimer()
    })
  }

  return { getCodeText, getCodeisWaiting, sendCode, setTimer }
}
