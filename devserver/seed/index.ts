// A fresh copy of the sample data.
import type { Db } from '../state.ts'
import { makeArticles } from './articles.ts'
import { MAIN_CLASSES, PROMOTE_TILES, PROMOTED_TAGS, SHOPS, SUB_CLASSES, makeCatalog, makeComments, makeScriptedSample, makeSeckill } from './catalog.ts'
import { seedTestUser } from './people.ts'

/**
 * Assembles the database the server works on: sample records for shops, goods, flash sales,
 * comments and articles, empty collections for the rest. The test user is seeded last, because
 * seedTestUser needs the finished db.
 */
export function createDb(now = new Date()): Db {
  // Flash sales and comments are derived from this list, without the scripted sample, which is
  // added to db.goods alone.
  const goods = makeCatalog()
  const db: Db = {
    users: [], shops: SHOPS.map((s) => ({ ...s })), mainClasses: MAIN_CLASSES, subClasses: SUB_CLASSES,
    promotedTags: PROMOTED_TAGS, promoteTiles: PROMOTE_TILES, goods: [...goods, makeScriptedSample()],
    seckill: new Map(SHOPS.map((s) => [s.shopId, makeSeckill(s, goods)])), comments: makeComments(goods),
    addresses: [], banks: [], cart: [], orders: [], money: [], recharges: [], prepays: new Map(), withdrawals: [], notices: [],
    customers: [], collects: [], visits: [], articles: makeArticles(), uploads: new Map(), sms: new Map(),
    app: { version: '3.0.6', displaySwitch: 0 }, nextId: 5000,
  }
  seedTestUser(db, now)
  return db
}
