/** The ordinary key-value storage of the app: integers that survive restarts. */
export interface KeyValueStore {
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
