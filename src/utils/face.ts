// A user's portrait: the default face where the user has none (every newly registered user has none).
export const DEFAULT_FACE = '/static/missing-face.png'

export const faceOf = (address: string | null | undefined): string => address || DEFAULT_FACE
