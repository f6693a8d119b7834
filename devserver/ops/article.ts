// Articles and banners.
import { found, idOf, type Routes } from '../context.ts'
import { pic } from '../pictures.ts'
import { ABOUT_ID } from '../seed/articles.ts'
import type { Article } from '../state.ts'

/**
 * Picks the three fields that go out, so others, such as the help flag used for filtering, stay on
 * the server.
 */
const view = ({ articleId, title, content1 }: Article) => ({ articleId, title, content1 })

/**
 * No handler here calls c.me(), so none of them asks for a login itself.
 */
export const articleRoutes: Routes = {
  '/articleCt/findHelpCenter': (c) => c.db.articles.filter((a) => a.help).map(view),
  '/articleCt/findArticleById': (c) => {
    const id = idOf(c, 'articleId')
    // An unknown id fails in found before view would take the article apart.
    return view(found(c.db.articles.find((a) => a.articleId === id), '文章不存在'))
  },
  '/articleCt/findBanner': () => ['新鲜直达', '周末特惠', '会员专享'].map((t, i) => ({ headImg: pic(t, 100 + i * 80, 'banner'), title: t })),
  '/articleCt/findAboutMe': (c) => view(found(c.db.articles.find((a) => a.articleId === ABOUT_ID), '文章不存在')),
  '/articleCt/aboutMemberUpgrade': (c) => view(found(c.db.articles.find((a) => a.articleId === 19), '文章不存在')),
}
