// The specification choice of goods detail. A combination's name, price id and price change together,
// only when its price has arrived: a price on its way, or one that failed, leaves the chosen line as it was.
import { computed, ref, shallowRef } from 'vue'
import { findGoodsByParamNames, findGoodsSpecification, type Id, type SpecOptions } from '@/server'
import { rowsOf } from '@/utils/reply'
import { logFor } from '@/utils/log'

const log = logFor('logic/goods/useSpecChoice')

export interface ChosenCombination {
  /** the second value's text followed by the first's */
  name: string
  goodsPriceId: Id
  price: number
  spec1?: string
  spec2?: string
}

export function useSpecChoice(goodsId: () => Id) {
  const isShowSpec = ref(false)
  const spec1 = shallowRef<string[]>([])
  const spec2 = shallowRef<string[]>([])
  const selected1 = ref<string>()
  const selected2 = ref<string>()
  const chosen = shallowRef<ChosenCombination>()
  /** the price request of the latest second-value tap is on its way */
  const pending = ref(false)
  let asked = 0

  /** Applies a specification reply; false (after the login prompt) changes nothing. */
  function apply(reply: SpecOptions | null | undefined | false): void {
    if (reply === false) return
    const record = typeof reply === 'object' && reply !== null
    isShowSpec.value = record
    spec1.value = rowsOf(record ? reply.Specification1 : undefined)
    spec2.value = rowsOf(record ? reply.Specification2 : undefined)
  }

  async function load(): Promise<void> {
    try {
      apply(await findGoodsSpecification(goodsId()))
    } catch (e) {
      log.failed('findGoodsSpecification')(e)
    }
  }

  function pick1(value: string): void {
    selected1.value = value
  }

  async function pick2(value: string): Promise<void> {
    selected2.value = value
    const first = selected1.value
    const name = `${value}${first ?? ''}`
    const mine = ++asked
    pending.value = true
    try {
      const price = await findGoodsByParamNames(goodsId(), name)
      if (mine !== asked) return
      if (price && price.goodsPriceId !== undefined && price.goodsPriceId !== null) {
        chosen.value = { name, goodsPriceId: price.goodsPriceId, price: price.price, spec1: first, spec2: value }
      } else restore()
    } catch (e) {
      log.failed('findGoodsByParamNames')(e)
      if (mine === asked) restore()
    } finally {
      if (mine === asked) pending.value = false
    }
  }

  // the chips show the combination that is really chosen again
  function restore(): void {
    selected1.value = chosen.value?.spec1 ?? selected1.value
    selected2.value = chosen.value ? chosen.value.spec2 : undefined
  }

  return {
    isShowSpec, spec1, spec2, selected1, selected2, chosen, pending, load, pick1, pick2,
    hasChoice: computed(() => chosen.value !== undefined),
  }
}
