// Articles and banners.
import { p, postOperation } from './request'
import type { Article, Banner, Id } from './types'

export const findHelpCenter = () => p<Article[]>('/articleCt/findHelpCenter')
export const findArticleById = (articleId: Id) => p<Article>('/articleCt/findArticleById', { articleId })
/**
 * Built with postOperation, so the request can also be named without being sent; the plain `p`
 * functions here send at once when called.
 */
export const findBanner = postOperation<Banner[]>('/articleCt/findBanner')
export const findAboutMe = () => p<Article>('/articleCt/findAboutMe')
export const aboutMemberUpgrade = () => p<unknown>('/articleCt/aboutMemberUpgrade')
