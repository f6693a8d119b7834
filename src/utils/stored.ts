// Records the screens read back from storage. A stored value that is no record (null, a number, a list)
// counts as missing, so a reader shows what it shows without one instead of throwing on a field.
import { storage, StorageMissError, type StorageKey } from '@/runtime/storage'

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Immediate read; nothing when the key is missing or holds no record. */
export function storedRecord<T extends object>(key: StorageKey): T | undefined {
  const v: unknown = storage.get(key)
  return isRecord(v) ? (v as T) : undefined
}

/** Deferred read; fails as for a missing key when the key holds no record. */
export async function readStoredRecord<T extends object>(key: StorageKey): Promise<T> {
  const v: unknown = await storage.getAsync(key)
  if (!isRecord(v)) throw new StorageMissError(key)
  return v as T
}
