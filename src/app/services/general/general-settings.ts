import { deviceStorage } from '../../core/storage/device-storage';
import { StorageKey } from '../../core/storage/storage-keys';

/** One entry of the hospital's general settings list. */
export interface GeneralSetting {
  Key: string;
  Value: string;
}

export type SettingKey =
  | 'LoginType_Phone'
  | 'LoginType_FileNum'
  | 'LoginWithUserIDAndPass'
  | 'WhatsAppNum'
  | 'OnlinePayment';

function isEntryWithKey(entry: unknown, key: string): entry is { Value?: unknown } {
  return typeof entry === 'object' && entry !== null && (entry as { Key?: unknown }).Key === key;
}

/**
 * The value of the first entry whose Key equals `key` exactly; undefined when the list is
 * not a list or has no such entry, so the reader keeps its own default.
 */
export function lookUpSetting(list: unknown, key: SettingKey): string | undefined {
  if (!Array.isArray(list)) return undefined;
  const entry = list.find((item: unknown) => isEntryWithKey(item, key));
  if (entry === undefined) return undefined;
  const value = (entry as { Value?: unknown }).Value;
  return typeof value === 'string' ? value : String(value ?? '');
}

/** The stored list, or undefined when nothing readable is stored. */
export function readStoredSettings(): unknown {
  const text = deviceStorage.get(StorageKey.settings);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A setting looked up in the stored list. */
export function storedSetting(key: SettingKey): string | undefined {
  return lookUpSetting(readStoredSettings(), key);
}

/** Keeps a settings reply; a body that is not a list is not stored. */
export function storeSettings(list: unknown): void {
  if (Array.isArray(list)) deviceStorage.set(StorageKey.settings, JSON.stringify(list));
}
