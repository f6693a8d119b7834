/*
 * Walks whole purchases, from a goods page or the cart through order confirmation and payment to
 * the result, and compares the amounts along the way. The tests share one harness, and each opens
 * its own phone context, as a guest or logged in. confirmOrder is the stretch they have in common:
 * it starts on the confirmation, lets the test check or change it, submits, and ends on a filled
 * payment screen. Balances and the server's cart are read by direct requests from the same browser
 * context, so they belong to the user the page is logged in as. Screens stay stacked in the
 * document, which is why the helpers look for the frame that is not hidden.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { BrowserContext, Page } from 'playwright-core'
import { loggedInPhone, screen, shot, suiteHarness } from './harness.ts'
import { answerSheet } from './pay.steps.ts'

/**
 * The showing screen as plain selector text, for code that runs inside the page, where a locator
 * cannot be passed.
 */
const TOP = '.rt-frame:not(.rt-frame--hidden)'

/**
 * Posts a form outside the page but with the context's cookies, so the server sees the page's
 * session. An answer whose code is not 0 fails the test with the path and the server's message;
 * otherwise its result is returned untyped, for the caller to cast.
 */
async function post(context: BrowserContext, path: string, form: Record<string, string> = {}): Promise<unknown> {
  const body = await (await context.request.post(path, { form })).json()
  assert.equal(body.code, 0, `${path}: ${body.errorMessage}`)
  return body.result
}

/**
 * Reads which screen is showing at this moment; after a step that navigates, waitFor has to come
 * first.
 */
const pathOf = (page: Page) => screen(page).getAttribute('data-page')
async function waitFor(page: Page, path: string): Promise<void> {
  // Polls until the first frame not hidden is `path`. A frame that merely exists underneath does
  // not satisfy it, which matters when going back to a screen that never left the document.
  await page.waitForFunction((p) => document.querySelector('.rt-frame:not(.rt-frame--hidden)')?.getAttribute('data-page') === p, path)
}

/** Order confirmation, once its address and postage are in, submitted; resolves on the payment screen. */
async function confirmOrder(page: Page, name: string, check?: () => Promise<void>): Promise<void> {
  await waitFor(page, 'pages/order/createOrder')
  const top = screen(page)
  await top.locator('.order-address__who').waitFor()
  // A postage of '0' is taken as not worked out yet, so this helper suits orders that do cost
  // postage; one delivered free would time out here.
  await page.waitForFunction((sel) => document.querySelector(`${sel} .order-sum__postage`)?.textContent !== '0', TOP)
  await shot(page, name)
  // Runs while the order can still be changed, so a test may pick another address or switch on a
  // deduction here and have it submitted.
  await check?.()
  await top.getByRole('button', { name: '提交订单' }).click()
  await waitFor(page, 'pages/money/pay')
  // The shop's name is blank until the payment's data is in; callers read the price right after
  // this.
  await screen(page).locator('.pay__shop').filter({ hasText: /\S/ }).waitFor()
}

describe('checkout roads', () => {
  const h = suiteHarness()

  it('goods detail "去结算" through the login and the address book to payment success by balance', async () => {
    // No user is stored, so the first "去结算" has to lead to the login.
    const { context, page } = await h.phone({ storage: { agreementConsent: true } })
    await page.goto('/#/pages/index/goodsDetail?goodsId=103&buyType=1')
    await screen(page, 'pages/index/goodsDetail').getByText('赣南脐橙').first().waitFor()
    await screen(page).getByRole('button', { name: '去结算' }).click()
    await waitFor(page, 'pages/public/login')
    await screen(page).getByPlaceholder('请输入您的手机号').fill('13800138000')
    await screen(page).getByPlaceholder('请输入6-20位登录密码').fill('123456')
    await screen(page).getByRole('button', { name: '登录', exact: true }).click()
    // The login returns to the goods and does not carry on with the purchase, so the button is
    // tapped a second time.
    await waitFor(page, 'pages/index/goodsDetail')
    await screen(page).getByRole('button', { name: '去结算' }).click()
    await confirmOrder(page, 'checkout-confirm-detail', async () => {
      // A locator is looked up afresh at each use, so `top` means the confirmation again once the
      // address book has closed.
      const top = screen(page)
      assert.equal(await top.locator('.order-goods__deal').textContent(), '折后价:¥12.80')
      await top.locator('.order-address__link').click()
      await waitFor(page, 'pages/set/set_addr')
      await screen(page).getByText('李四').click()
      await waitFor(page, 'pages/order/createOrder')
      await top.locator('.order-address__who', { hasText: '李四' }).waitFor()
      const before = await top.locator('.order-sum__total').textContent()
      await top.getByRole('switch', { name: '卡券抵扣' }).click()
      // Waits for the total to differ from the one before the switch; submitting earlier could
      // order without the deduction.
      await page.waitForFunction(([sel, was]) => document.querySelector(`${sel} .order-sum__total`)?.textContent !== was, [TOP, before] as const)
    })
    const balance = async () => Number((await post(context, '/MoneyInfoTbl/getUserMoney0') as { totalMoney: number }).totalMoney)
    // Taken after the order is placed but before it is paid, so the difference below is the
    // payment alone.
    const was = await balance()
    const price = Number(await screen(page).locator('.pay__price').textContent())
    // The confirmation lies hidden under the payment screen by now, so it is found by its path and
    // not as the showing screen.
    const [goods, card] = await Promise.all(['.order-sum__total', '.order-sum__card'].map((sel) =>
      page.locator(`.rt-frame[data-page="pages/order/createOrder"] ${sel}`).textContent()))
    // what the server asks is what confirmation showed: goods and postage less the deduction
    assert.equal(`共1件￥${price.toFixed(2)}`, goods)
    assert.equal(card, '-￥1')
    await screen(page).locator('.pay__kind', { hasText: '余额' }).click()
    await shot(page, 'checkout-pay')
    await screen(page).getByRole('button', { name: '确认支付' }).click()
    await waitFor(page, 'pages/money/paySuccess')
    await screen(page).getByText('支付成功', { exact: true }).last().waitFor()
    // Both sides are rounded to cents, because differences of decimals are inexact: 0.3 - 0.1
    // gives 0.19999999999999998.
    assert.equal(Math.round((was - await balance()) * 100), Math.round(price * 100))
    await page.goBack()
    await waitFor(page, 'pages/order/createOrder')
    // Back skips the payment, and a count of 0 shows that both screens have left the document and
    // are not just hidden.
    assert.equal(await page.locator('.rt-frame[data-page="pages/money/paySuccess"]').count(), 0)
    assert.equal(await page.locator('.rt-frame[data-page="pages/money/pay"]').count(), 0)
    await context.close()
  })

  it('two goods of one shop into the cart, the pushed cart to payment success by the stand-in sheet; "查看订单" opens the order list at tab 0', async () => {
    const { context, page } = await loggedInPhone(h)
    for (const [goodsId, name] of [['105', '上海青'], ['108', '胡萝卜']]) {
      await page.goto(`/#/pages/index/goodsDetail?goodsId=${goodsId}`)
      await screen(page, 'pages/index/goodsDetail').getByText(name!).first().waitFor()
      await screen(page).getByRole('button', { name: '加入购物车' }).click()
      // The toast is awaited before moving on, so the first goods is in the cart before the second
      // one's page opens.
      await page.locator('.rt-toast', { hasText: '添加成功' }).waitFor()
    }
    await screen(page).getByRole('button', { name: '购物车', exact: true }).click()
    await waitFor(page, 'pages/index/shopCart')
    const cart = screen(page, 'pages/index/shopCart')
    await cart.locator('.cart-line').nth(1).waitFor()
    await cart.locator('.quantity-stepper').first().getByRole('button', { name: '增加' }).click()
    // Reads the input's live value, as its attribute need not follow what the stepper sets.
    await page.waitForFunction(() => (document.querySelector<HTMLInputElement>('.rt-frame:not(.rt-frame--hidden) .quantity-stepper__input')?.value) === '2')
    const held = await post(context, '/app/orderController/listShoppingCart') as Array<{ list: Array<{ goodsNum: number }> }>
    // Asks the server itself, so the new quantity must have been stored and not just drawn: 2 of
    // the first line, 1 of the second.
    assert.deepEqual(held[0]?.list.map((l) => l.goodsNum), [2, 1])
    // The shop's own checkbox is ticked and no line's, and the total below has to cover both
    // lines.
    await cart.getByRole('checkbox', { name: /人民广场店/ }).click()
    assert.equal(await cart.locator('.cart-bar__total').textContent(), '合计：¥10.2')
    await shot(page, 'checkout-cart')
    await cart.getByRole('button', { name: '去结算' }).click()
    await confirmOrder(page, 'checkout-confirm-cart')
    // No payment kind is picked first, so the sheet that opens is that of the kind already chosen,
    // 微信支付.
    await screen(page).getByRole('button', { name: '确认支付' }).click()
    await answerSheet(page, '微信支付', '确认付款', 'checkout-sheet')
    await waitFor(page, 'pages/money/paySuccess')
    await shot(page, 'checkout-success')
    await screen(page).getByRole('button', { name: '查看订单' }).click()
    await waitFor(page, 'pages/order/order')
    // The whole hash is compared, so the tab number must be passed and nothing else with it.
    assert.equal(await page.evaluate(() => location.hash), '#/pages/order/order?state=0')
    await page.goBack()
    await waitFor(page, 'pages/order/createOrder')
    assert.equal(await pathOf(page), 'pages/order/createOrder')
    // its cart lines are ordered: the confirmation shows so instead of offering them again
    await screen(page).getByText('订单已提交').waitFor()
    assert.equal(await screen(page).getByRole('button', { name: '提交订单' }).count(), 0)
    await context.close()
  })

  it('a confirmation whose order was placed shows it when come back to and never orders again; "查看订单" takes its place', async () => {
    const { context, page } = await loggedInPhone(h)
    try {
      await page.goto('/#/pages/index/goodsDetail?goodsId=105&buyType=1')
      await screen(page, 'pages/index/goodsDetail').getByText('上海青').first().waitFor()
      await screen(page).getByRole('button', { name: '去结算' }).click()
      // Counts the orders sent so far in the log the whole suite shares, hence the comparison with
      // `was` and not with fixed numbers.
      const ordered = () => h.api.log().filter((e) => e.path === '/app/orderController/generateOrder').length
      const was = ordered()
      await confirmOrder(page, 'checkout-confirm-again')
      assert.equal(ordered(), was + 1)
      await screen(page).getByRole('button', { name: '返回', exact: true }).click()
      await waitFor(page, 'pages/order/createOrder')
      const confirmation = screen(page)
      await confirmation.getByText('订单已提交').waitFor()
      await shot(page, 'checkout-confirm-placed')
      assert.equal(await confirmation.getByRole('button', { name: '提交订单' }).count(), 0)
      // Found by its class, because its text is no longer "提交订单"; the same button now leads to the
      // order list.
      await confirmation.locator('.create-order__submit').click()
      await waitFor(page, 'pages/order/order')
      // Unchanged since the first submit: neither coming back nor tapping the button has sent
      // another order.
      assert.equal(ordered(), was + 1)
      // The list replaces the confirmation instead of lying on top of it, which is why back from
      // the list ends on the goods detail below.
      assert.equal(await page.locator('.rt-frame[data-page="pages/order/createOrder"]').count(), 0)
      await screen(page).locator('.order-card').first().waitFor()
      await screen(page).getByRole('button', { name: '返回', exact: true }).click()
      await waitFor(page, 'pages/index/goodsDetail')
    } finally {
      await context.close()
    }
  })

  it('a cancelled sheet shows the failure dialog and stays on the payment screen', async () => {
    const { context, page } = await loggedInPhone(h)
    await page.goto('/#/pages/index/goodsDetail?goodsId=105&buyType=1')
    await screen(page, 'pages/index/goodsDetail').getByText('上海青').first().waitFor()
    await screen(page).getByRole('button', { name: '去结算' }).click()
    await confirmOrder(page, 'checkout-confirm-cancel')
    await screen(page).locator('.pay__kind', { hasText: '支付宝' }).click()
    await screen(page).getByRole('button', { name: '确认支付' }).click()
    await page.locator('.rt-pay').getByRole('button', { name: '取消' }).click()
    const dialog = page.locator('.rt-dialog')
    await dialog.waitFor()
    assert.equal(await dialog.locator('.rt-dialog__content').textContent(), '支付失败,原因为: 用户取消支付')
    // A single button: the failure can be acknowledged, with no second choice offered.
    assert.equal(await dialog.getByRole('button').count(), 1)
    assert.equal(await pathOf(page), 'pages/money/pay')
    await context.close()
  })

  it('2 × 黑猪五花肉 500g五花 from the cart to the sample address: the payment asks the 实付款 confirmation showed, and the balance pays exactly that', async () => {
    const { context, page } = await loggedInPhone(h)
    try {
      await page.goto('/#/pages/index/goodsDetail?goodsId=109&buyType=1')
      const detail = screen(page, 'pages/index/goodsDetail')
      await detail.locator('.goods-box__name', { hasText: '黑猪五花肉' }).waitFor()
      await detail.getByRole('button', { name: '加入购物车' }).click()
      const popup = detail.locator('.spec-popup')
      await popup.getByRole('button', { name: '五花' }).click()
      await popup.getByRole('button', { name: '500g' }).click()
      // This is the price of the chosen pair of options; waiting for it makes sure that both
      // choices have taken effect before the quantity is raised.
      await popup.locator('.spec-popup__price', { hasText: '¥62.32' }).waitFor()
      await popup.getByRole('button', { name: '增加' }).click()
      await shot(page, 'checkout-road-spec')
      await popup.getByRole('button', { name: '完成' }).click()
      await page.locator('.rt-toast', { hasText: '加入成功' }).waitFor()
      // The toast can show while the popup is still closing, and the popup would cover the cart
      // button tapped next.
      await popup.waitFor({ state: 'detached' })
      await detail.getByRole('button', { name: '购物车', exact: true }).click()
      await waitFor(page, 'pages/index/shopCart')
      const cart = screen(page, 'pages/index/shopCart')
      // The options appear as size then cut, although they were tapped the other way round.
      await cart.locator('.cart-line__spec', { hasText: '规格:500g五花' }).waitFor()
      await cart.getByRole('checkbox', { name: /人民广场店/ }).click()
      // Two at 62.32 make 124.64; with the postage of 5 the confirmation must then show 129.64,
      // and the balance must fall by 12964 cents.
      assert.equal(await cart.locator('.cart-bar__total').textContent(), '合计：¥124.64')
      await cart.getByRole('button', { name: '去结算' }).click()
      // Declared out here because the check below fills it while the confirmation is showing, and
      // the payment screen is compared with it afterwards.
      let shown = ''
      await confirmOrder(page, 'checkout-road-confirm', async () => {
        const top = screen(page)
        await top.locator('.order-address__who', { hasText: '张三' }).waitFor()
        assert.equal(await top.locator('.order-sum__postage').textContent(), '5')
        shown = (await top.locator('.create-order__pay b').textContent()) ?? ''
      })
      assert.equal(shown, '129.64')
      const asked = await screen(page).locator('.pay__price').textContent()
      // Compared as text, so the two screens must also agree in how they write the amount.
      assert.equal(asked, shown)
      // The balance is turned into whole cents before subtracting, so the difference can be
      // compared exactly.
      const was = Math.round((await post(context, '/MoneyInfoTbl/getUserMoney0') as { totalMoney: number }).totalMoney * 100)
      await screen(page).locator('.pay__kind', { hasText: '余额' }).click()
      await shot(page, 'checkout-road-pay')
      await screen(page).getByRole('button', { name: '确认支付' }).click()
      await waitFor(page, 'pages/money/paySuccess')
      const now = Math.round((await post(context, '/MoneyInfoTbl/getUserMoney0') as { totalMoney: number }).totalMoney * 100)
      assert.equal(was - now, 12964)
      await screen(page).getByRole('button', { name: '查看订单' }).click()
      await waitFor(page, 'pages/order/order')
      const card = screen(page).locator('.order-card').first()
      await card.waitFor()
      // Anchored at the end, so the paid amount must close the line and no further digits can
      // follow it.
      assert.match((await card.locator('.order-card__sum').textContent()) ?? '', /实付款¥129\.64$/)
      await shot(page, 'checkout-road-orders')
    } finally {
      await context.close()
    }
  })
})
