// The order line goods detail hands to order confirmation.
import type { BuyLine, GoodsInfo } from '@/server'
import type { ChosenCombination } from './useSpecChoice'

/** One line of the goods, at the chosen specification's price when there is one; a flash price rides along. */
export function detailBuyLine(g: GoodsInfo, chosen: ChosenCombination | undefined, number: number, seckillPrice?: string): BuyLine {
  return {
    goodsId: g.goodsId, imgUrl1: g.imgUrl1, goodsName: g.goodsName,
    goodsPriceId: chosen?.goodsPriceId ?? -1, price: chosen ? chosen.price : g.price, number,
    typeId: g.typeId, shopName: g.shopName, shopImg: g.shopImg, cardVolume: g.cardVolume,
    goodsPriceName: chosen?.name ?? '', discountFlag: g.discountFlag, discountPrices: g.discountPrices,
    ...(seckillPrice !== undefined ? { seckillPrice } : {}),
  }
}
