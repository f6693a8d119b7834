// Every operation of the app server, by path.
import type { Routes } from '../context.ts'
import { addressRoutes } from './address.ts'
import { appRoutes } from './app.ts'
import { articleRoutes } from './article.ts'
import { bankRoutes } from './bank.ts'
import { cartRoutes } from './cart.ts'
import { detailRoutes } from './detail.ts'
import { goodsRoutes } from './goods.ts'
import { moneyRoutes } from './money.ts'
import { notifyRoutes } from './notify.ts'
import { orderRoutes } from './order.ts'
import { seckillRoutes } from './seckill.ts'
import { signRoutes } from './sign.ts'
import { userRoutes } from './user.ts'
import { withdrawRoutes } from './withdraw.ts'

/**
 * Spreads the route tables into one lookup from path to handler. If two tables held the same path,
 * the one spread later would win without an error, so keep paths unique. The prefix does not tell
 * the table: '/app/user/findLevelRole' comes from signRoutes.
 */
export const ROUTES: Routes = {
  ...userRoutes, ...addressRoutes, ...bankRoutes, ...articleRoutes, ...goodsRoutes, ...detailRoutes, ...seckillRoutes,
  ...cartRoutes, ...orderRoutes, ...moneyRoutes, ...withdrawRoutes, ...signRoutes, ...notifyRoutes, ...appRoutes,
}
