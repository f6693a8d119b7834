// Articles and banners.
import { p } from './request'
import type { Article, Banner, Id } from './types'

export const findHelpCenter = () => p<Article[]>('/articleCt/findHelpCenter')
/**
 * Takes one id and gives a single article, where `findHelpCenter` gives a list.
 */
export const findArticleById = (articleId: Id) => p<Article>('/articleCt/findArticleById', { articleId })
export const findBanner = () => p<Banner[]>('/articleCt/findBanner')
export const findAboutMe = () => p<Article>('/articleCt/findAboutMe')
/**
 * The result is untyped, so a caller must narrow it before use.
 */
export const aboutMemberUpgrade = () => p<unknown>('/articleCt/aboutMemberUpgrade')
