// User account.
import { randomInt, timingSafeEqual } from 'node:crypto'
import { Fail, found, type Ctx, type Routes } from '../context.ts'
import { hashPassword, makeUser } from '../seed/people.ts'
import type { User } from '../state.ts'
import { userView } from '../views.ts'

const MOBILE = /^1[3-9]\d{9}$/
/**
 * In milliseconds, to match the getTime values it is added to.
 */
const SMS_LIFETIME = 5 * 60_000

function mobile(c: Ctx, name: string): string {
  const tel = c.text(name)
  if (!MOBILE.test(tel)) throw new Fail('请输入正确手机号码')
  return tel
}

function newPassword(c: Ctx, name: string): string {
  const pw = c.text(name)
  if (pw.length < 6 || pw.length > 20) throw new Fail('密码长度为6-20位')
  return pw
}

/**
 * Hashes the attempt with the user's own salt and compares in constant time. timingSafeEqual
 * throws on buffers of different length, so passHash must stay the hex output of hashPassword.
 */
function passwordMatches(user: User, password: string): boolean {
  return timingSafeEqual(Buffer.from(hashPassword(password, user.salt), 'hex'), Buffer.from(user.passHash, 'hex'))
}

/**
 * Keeps the existing salt, which passwordMatches reads again at the next login.
 */
function setPassword(user: User, password: string): void {
  user.passHash = hashPassword(password, user.salt)
}

/** Uses up the SMS code sent to this number. */
function checkSmsCode(c: Ctx, tel: string, code: string): void {
  const sent = c.db.sms.get(tel)
  // A wrong or late attempt fails before the delete, so a mistyped code can be retried until it
  // expires.
  if (!sent || sent.expires < c.now.getTime() || sent.code !== code) throw new Fail('验证码错误或已过期')
  c.db.sms.delete(tel)
}

export const userRoutes: Routes = {
  '/app/user/register': (c) => {
    const tel = mobile(c, 'tel')
    const password = newPassword(c, 'passWord')
    const code = c.text('memo1')
    // Checked before the code, so a number already registered does not use the code up.
    if (c.db.users.some((u) => u.tel === tel)) throw new Fail('该手机号已注册')
    checkSmsCode(c, tel, code)
    const user = makeUser(c.db, tel, password)
    user.nickName = `用户${tel.slice(-4)}`
    c.signIn(user)
    return userView(user)
  },
  '/app/user/login': (c) => {
    const tel = c.text('userName')
    const password = c.text('passWord')
    const user = c.db.users.find((u) => u.tel === tel)
    // An unknown number and a wrong password give the same message, so the reply does not tell
    // which one failed.
    if (!user || !passwordMatches(user, password)) throw new Fail('账号或密码错误')
    c.signIn(user)
    return userView(user)
  },
  '/app/user/forgetPassWord': (c) => {
    const tel = mobile(c, 'tel')
    const password = newPassword(c, 'passWord')
    const code = c.text('messages')
    // The account is looked up first, so the code is spent only when there is a password to
    // change.
    const user = found(c.db.users.find((u) => u.tel === tel), '该手机号未注册')
    checkSmsCode(c, tel, code)
    setPassword(user, password)
    return null
  },
  '/app/user/sendMessages': (c) => {
    const tel = mobile(c, 'tel')
    // The upper bound is exclusive, giving 0 to 999999. Padding keeps six digits: 42 becomes
    // '000042'.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    // The map holds one code per number, so sending again replaces the earlier code and restarts
    // its five minutes.
    c.db.sms.set(tel, { code, expires: c.now.getTime() + SMS_LIFETIME })
    c.sendSms(tel, code)
    return null
  },
  '/app/user/outLogin': (c) => {
    c.signOut()
    return null
  },
  '/app/user/updatePassWord': (c) => {
    const user = c.me()
    const next = newPassword(c, 'newPassWord')
    // The old password must match before the new hash is stored; a failure leaves the account
    // unchanged.
    if (!passwordMatches(user, c.text('oldPassWord'))) throw new Fail('原密码错误')
    setPassword(user, next)
    return null
  },
  '/app/user/updateUserImg': (c) => {
    const user = c.me()
    user.userImg = c.text('userImg')
    return userView(user)
  },
  '/app/user/updateNickName': (c) => {
    const user = c.me()
    const nick = c.text('nickName')
    if (nick.length > 20) throw new Fail('昵称不能超过20个字')
    user.nickName = nick
    return userView(user)
  },
}
