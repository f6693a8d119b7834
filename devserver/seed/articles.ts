// Sample articles: the fixed ones the app opens by id, the help centre and the about text.
import type { Article } from '../state.ts'

/**
 * Lines go in as HTML without escaping, which is what lets the <b> marks in the level article
 * work. Write a literal < as an entity.
 */
const para = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * Shared with the article entry below, so the id and the text it opens cannot drift apart.
 */
export const ABOUT_ID = 30

/**
 * Builds new objects on each call, so edits to one database do not reach the next. The ids are
 * written out rather than drawn from newId, because the app opens articles by fixed id.
 */
export function makeArticles(): Article[] {
  return [
    { articleId: 1, help: true, title: '如何下单', content1: para('选择附近门店后，挑选商品加入购物车或立即购买。', '确认收货地址与配送方式后提交订单并完成支付。') },
    { articleId: 2, help: true, title: '配送说明', content1: para('门店3公里内最快30分钟送达。', '满99元免运费，不满99元按城市收取运费。') },
    { articleId: 3, help: true, title: '退款与退货', content1: para('待配送的订单可申请退款；配送中的订单可申请退货。', '卖家同意后请在72小时内填写退货运单号。') },
    { articleId: 4, help: true, title: '卡券如何使用', content1: para('下单时打开“卡券抵扣”即可按商品可用额度抵扣。', '每日签到可领取卡券。') },
    { articleId: 5, help: true, title: '账户与安全', content1: para('请妥善保管账号密码，不要将验证码告诉他人。') },
    { articleId: 19, help: false, title: '等级介绍', content1: para('<b>Lv1</b> 注册即可成为会员。', '<b>Lv2</b> 累计推广10个礼包。', '<b>Lv3</b> 累计推广30个礼包。', '<b>Lv4</b> 累计推广60个礼包。') },
    { articleId: 20, help: false, title: '支付协议', content1: para('充值金额仅可用于本平台消费，不可提现至他人账户。', '如遇支付异常，请联系客服处理。') },
    { articleId: 26, help: false, title: '隐私政策', content1: para('我们仅收集为您提供服务所必需的信息：手机号码、收货地址与位置。', '未经您的同意，我们不会向第三方提供您的个人信息。') },
    { articleId: 27, help: false, title: '用户协议', content1: para('欢迎使用Marlitu。注册即表示您同意遵守本协议。', '请勿利用本平台从事任何违法活动。') },
    { articleId: ABOUT_ID, help: false, title: '关于我们', content1: para('Marlitu 是一家社区生鲜连锁品牌，致力于把新鲜的食材送到您家。', '客服电话：400-820-3160') },
  ]
}
