export type Id = number | string

export interface UserInfo {
  userId: Id
  userImg?: string
  nickName?: string
  tel?: string
  userType?: number | string
  sellMemberTotal?: number
  shareImg?: string
}
