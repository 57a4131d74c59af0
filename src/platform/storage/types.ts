/** The persistent key-value back-end behind the preferences store. Values are texts. */
export interface KeyValueBackend {
  loadAll(): Promise<[string, string][]>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
