// Bank cards.
import { Fail, found, idOf, type Ctx, type Routes } from '../context.ts'
import { pic } from '../pictures.ts'
import { newId, type BankCard, type User } from '../state.ts'

/**
 * Full and short names of a bank share one code. The lookup needs the exact name; a name not
 * listed is stored as OTHER.
 */
const BANK_CODES: Record<string, string> = {
  招商银行: 'CMB', 中国工商银行: 'ICBC', 工商银行: 'ICBC', 中国建设银行: 'CCB', 建设银行: 'CCB',
  中国农业银行: 'ABC', 农业银行: 'ABC', 中国银行: 'BOC', 交通银行: 'COMM',
}

/**
 * Matches id and owner together, so a card of another user counts as not existing.
 */
function mine(c: Ctx, user: User): BankCard {
  const id = idOf(c, 'bankId')
  return found(c.db.banks.find((b) => b.bankId === id && b.userId === user.userId), '银行卡不存在')
}

export const bankRoutes: Routes = {
  '/app/user/listBank': (c) => {
    const user = c.me()
    return c.db.banks.filter((b) => b.userId === user.userId)
  },
  '/app/user/addBankCard': (c) => {
    const user = c.me()
    const bankName = c.text('bankName')
    // Spaces go first, so a number typed in groups of four passes the digit check and is compared
    // with stored cards in the same form.
    const bankNumber = c.text('bankNumber').replace(/\s+/g, '')
    if (!/^\d{12,19}$/.test(bankNumber)) throw new Fail('请输入正确的银行卡号')
    // The duplicate check covers this user's cards only; two users may bind the same number.
    if (c.db.banks.some((b) => b.userId === user.userId && b.bankNumber === bankNumber)) throw new Fail('该银行卡已绑定')
    // The whole object is built before push runs, so a failure while reading accountName adds no
    // card. Without a bankLogo, a picture is made from the first two characters of the bank name.
    c.db.banks.push({
      bankId: newId(c.db), userId: user.userId, bankName, bankNumber, bankLogo: c.optional('bankLogo') || pic(bankName.slice(0, 2), 200),
      bankCode: BANK_CODES[bankName] ?? 'OTHER', accountName: c.text('accountName'),
    })
    return null
  },
  '/app/user/getBankById': (c) => mine(c, c.me()),
  '/app/user/deleteBank': (c) => {
    const card = mine(c, c.me())
    c.db.banks.splice(c.db.banks.indexOf(card), 1)
    return null
  },
}
